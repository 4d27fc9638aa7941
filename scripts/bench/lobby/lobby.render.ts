/**
 * Lobby rendering, run by `npm run bench` under Jest (see ../lobby.bench.ts): the whole app root
 * (store, platform, navigation) logged in on the lobby, with React's <Profiler> around it for commits
 * and render time, and a count of the renders of every provider card (host views whose testID starts
 * with "card-"), taken from each committed tree through the renderer's DevTools hook
 * (./benchSetup.ts). A card counts as rendered in a commit when its props are a new object, so a
 * card that bailed out (memo, unchanged selection) does not count.
 *
 * Measured:
 *   - the lobby mounted with all 45 providers beside the same lobby mounted with none (medians of
 *     alternating mounts, after one unmeasured mount);
 *   - the commits and render time of the provider list arriving (`GET_GAME_PROVIDER_LIST_SUCCESS`)
 *     and of a pass through the category tabs;
 *   - card re-renders while alerts open and close, and while the notice line runs (announcement
 *     texts arriving, its 10 s passes, the notice switched off and on): goal 0.
 *
 * The numbers go to stdout and, as summary rows, to the file named by BENCH_ROWS_FILE.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { createElement, Profiler, type ProfilerOnRenderCallback } from 'react';

import { PROVIDERS, providerName } from '../../../demo-backend/seed';
import { AppRoot } from '../../../src/app/App';
import { createMemoryPlatform } from '../../../src/platform/memory';
import { createAppStore } from '../../../src/state/store';
import type { BenchRow } from '../report';

jest.mock('../../../src/platform', () => ({ createPlatform: jest.fn() }));
// Time passes only when the bench says so; render times are taken on the real clock.
jest.useFakeTimers({ doNotFake: ['performance'] });

interface Fiber {
  type: unknown;
  memoizedProps: Record<string, unknown> | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

const commitListeners = (globalThis as unknown as { __benchCommitListeners: Set<(root: unknown) => void> })
  .__benchCommitListeners;

/** Renders per card id, from the committed trees. */
function createCardCounter() {
  const lastProps = new Map<string, unknown>();
  const renders = new Map<string, number>();
  const listener = (root: unknown) => {
    const stack: Fiber[] = [];
    const top = (root as { current?: Fiber }).current;
    if (top) stack.push(top);
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      const props = fiber.memoizedProps;
      const testID = props && typeof props.testID === 'string' ? props.testID : '';
      if (typeof fiber.type === 'string' && testID.startsWith('card-') && lastProps.get(testID) !== props) {
        lastProps.set(testID, props);
        renders.set(testID, (renders.get(testID) ?? 0) + 1);
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  };
  commitListeners.add(listener);
  const total = () => [...renders.values()].reduce((a, b) => a + b, 0);
  return { total, cards: () => renders.size, stop: () => commitListeners.delete(listener) };
}

/** Commits and summed render time (ms) of the profiled tree. */
function createProfile() {
  let commits = 0;
  let ms = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits += 1;
    ms += actualDuration;
  };
  return {
    onRender,
    /** Commits and time of what `step` caused. */
    async measure(step: () => Promise<void> | void) {
      const c = commits;
      const t = ms;
      await step();
      return { commits: commits - c, ms: ms - t };
    },
  };
}

const providerList = {
  code: 1,
  message: 'ok',
  data: PROVIDERS.map((p) => ({
    code: p.code,
    name: providerName(p.code),
    status: p.status,
    order: p.order,
    type: p.types.map((type) => ({ type })),
  })),
};

const settle = async (ms = 0) => {
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/** The app logged in (requests never answer, so nothing but the bench changes the state). */
async function mountLobby(withProviders: boolean) {
  const platform = createMemoryPlatform({ fetch: () => new Promise(() => undefined) });
  const app = createAppStore(platform);
  await app.restore();
  const { store } = app;
  store.dispatch({ type: 'GET_DOMAIN_SUCCESS', response: { host: 'https://api.bench.test' } } as never);
  store.dispatch({
    type: 'LOGIN_SUCCESS',
    response: { code: 1, sessionId: 'S-bench', userId: 'U-bench' },
  } as never);
  store.dispatch({
    type: 'GET_PROFILE_SUCCESS',
    response: { code: 1, data: { userId: 'U-bench', agentId: 'A1', balance: 1000 } },
  } as never);
  if (withProviders)
    store.dispatch({ type: 'GET_GAME_PROVIDER_LIST_SUCCESS', response: providerList } as never);
  const profile = createProfile();
  const cards = createCardCounter();
  let view: ReturnType<typeof render> | undefined;
  const mounted = await profile.measure(async () => {
    view = render(
      createElement(
        Profiler,
        { id: 'app', onRender: profile.onRender },
        createElement(AppRoot, { platform, app }),
      ),
    );
    await settle(100);
  });
  let mountedView = true;
  const unmount = () => {
    cards.stop();
    if (mountedView) view?.unmount();
    mountedView = false;
  };
  return { store, profile, cards, mounted, unmount };
}

/** Mounts of each kind, alternating; the medians count. */
const MOUNTS = 5;

function medianOf(runs: Array<{ commits: number; ms: number }>) {
  const mid = Math.floor(runs.length / 2);
  const ms = [...runs.map((r) => r.ms)].sort((a, b) => a - b)[mid] as number;
  const commits = [...runs.map((r) => r.commits)].sort((a, b) => a - b)[mid] as number;
  return { commits, ms };
}

const fmt = (m: { commits: number; ms: number }) => `${m.commits} commits, ${m.ms.toFixed(1)} ms`;
const out = (line: string) => process.stdout.write(`${line}\n`);

it('lobby rendering', async () => {
  const rows: BenchRow[] = [];
  // The first mount loads and compiles every module: it is not measured.
  (await mountLobby(true)).unmount();
  const emptyMounts: Array<{ commits: number; ms: number }> = [];
  const fullMounts: Array<{ commits: number; ms: number }> = [];
  for (let i = 0; i < MOUNTS; i += 1) {
    const none = await mountLobby(false);
    none.unmount();
    emptyMounts.push(none.mounted);
    const all = await mountLobby(true);
    all.unmount();
    fullMounts.push(all.mounted);
  }
  const empty = { mounted: medianOf(emptyMounts) };
  const full = { mounted: medianOf(fullMounts) };

  const lobby = await mountLobby(false);
  const { store, profile, cards } = lobby;
  if (screen.queryByTestId('lobby') === null)
    throw new Error('the lobby did not show for a logged-in player');

  const arrived = await profile.measure(async () => {
    act(() => {
      store.dispatch({ type: 'GET_GAME_PROVIDER_LIST_SUCCESS', response: providerList } as never);
    });
    await settle(100);
  });
  const cardsShown = screen.queryAllByTestId(/^card-/).length;

  if (cardsShown === 0) {
    out('lobby not built yet: no provider cards (testID card-<code>) show for 45 providers');
    out(`  mount of the placeholder lobby (median of ${MOUNTS}): ${fmt(full.mounted)}`);
    rows.push({ name: 'lobby with 45 providers', ratio: NaN, detail: 'lobby not built yet' });
  } else {
    const tabs = [2, 3, 5, 7, 9].filter((n) => screen.queryByTestId(`tab-${n}`) !== null);
    const tabPass = await profile.measure(async () => {
      for (const n of tabs) {
        fireEvent.press(screen.getByTestId(`tab-${n}`));
        await settle(100);
      }
    });
    const distinctCards = cards.cards();

    lobby.unmount();

    // Alerts and the notice line on a lobby showing its cards.
    const again = await mountLobby(true);
    const base = again.cards.total();
    const alerts = await again.profile.measure(async () => {
      for (let i = 0; i < 20; i += 1) {
        act(() => {
          again.store.dispatch({ type: 'POP_ALERT', msg: `bench alert ${i}`, msgId: 'bench' } as never);
        });
        await settle(1200);
        act(() => {
          again.store.dispatch({ type: 'UNPOP_ALERT' } as never);
        });
        await settle(0);
      }
    });
    const alertRenders = again.cards.total() - base;
    const beforeNotice = again.cards.total();
    const notice = await again.profile.measure(async () => {
      for (let i = 0; i < 5; i += 1) {
        act(() => {
          again.store.dispatch({
            type: 'GET_ANNOUNCEMENT_SUCCESS',
            textTicker: [`bench notice ${i}`, `second notice ${i}`],
            popUpAnnouncement: [],
          } as never);
        });
        await settle(10_000);
      }
      act(() => {
        again.store.dispatch({ type: 'TOGGLE_TICKER' } as never);
      });
      await settle(1000);
      act(() => {
        again.store.dispatch({ type: 'TOGGLE_TICKER' } as never);
      });
      await settle(10_000);
    });
    const noticeRenders = again.cards.total() - beforeNotice;
    again.unmount();

    out(
      `lobby: ${PROVIDERS.length} providers, ${cardsShown} cards on the first tab, ${distinctCards} over tabs ${tabs.join(' ')}`,
    );
    out(`  mount without providers (median of ${MOUNTS}): ${fmt(empty.mounted)}`);
    out(`  mount with ${PROVIDERS.length} providers (median of ${MOUNTS}):   ${fmt(full.mounted)}`);
    out(`  provider list arriving:           ${fmt(arrived)}`);
    out(`  pass through ${tabs.length} tabs:             ${fmt(tabPass)}`);
    out(`  20 alerts opened and closed:      ${fmt(alerts)}, ${alertRenders} card re-renders`);
    out(`  notice line (5 texts, 60 s):      ${fmt(notice)}, ${noticeRenders} card re-renders`);
    rows.push(
      {
        name: `lobby mount render time, ${PROVIDERS.length} providers / none`,
        ratio: full.mounted.ms / Math.max(empty.mounted.ms, 0.001),
        detail: `${fmt(full.mounted)} vs ${fmt(empty.mounted)}; ${cardsShown} cards on the first tab`,
      },
      {
        name: 'commits for the provider list to arrive',
        ratio: arrived.commits,
        detail: `${arrived.ms.toFixed(1)} ms render time; tab pass ${fmt(tabPass)}`,
      },
      {
        name: 'provider-card re-renders during 20 alerts',
        ratio: alertRenders,
        goal: '= 0',
        detail: fmt(alerts),
      },
      {
        name: 'provider-card re-renders during notice-line activity',
        ratio: noticeRenders,
        goal: '= 0',
        detail: fmt(notice),
      },
    );
  }
  lobby.unmount();
  if (process.env.BENCH_ROWS_FILE) writeFileSync(process.env.BENCH_ROWS_FILE, JSON.stringify(rows));
}, 120_000);
