/*
 * Mounts the jackpot popup host beside the announcement host and checks when each is on screen and
 * which sound event was logged last. A test calls setup, posts backend-style actions to the store
 * with post, moves fake time on with wait, and then reads the screen or the sound log. The two
 * hosts meet in one flag kept by LobbyLike: the jackpot host sets it and the announcement host is
 * suppressed by it. Route focus is a fake that a test covers and uncovers by hand, to stand for
 * another screen lying over the lobby.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { fakeRouteFocus } from '../../test/fakeRouteFocus';
import { renderApp } from '../../test/renderApp';
import { RouteFocusContext } from '../../ui/routeFocus';
import { AnnouncementHost } from '../Announcement';
import { CountJackpotHost } from '../CountJackpot';

// Jest hoists this call above the imports, so the dialogs already load with the JS driver. Their
// animations then run on timers that advanceTimersByTime can move.
jest.mock('../../ui/animation', () => ({ nativeDriver: () => false }));
jest.useFakeTimers();

/**
 * A winning report carries both the flag and the bonus code. The amount is a string here and a
 * number in the losing report; '999' is drawn as RM999.
 */
const won = { code: 1, getJackpot: true, password: 'JP999-DEMO', jackpotAmount: '999' };
const none = { code: 1, getJackpot: false, jackpotAmount: 0 };

/** The two hosts as the lobby wires them: announcements wait while the jackpot popup shows. */
function LobbyLike() {
  // The flag lives in the parent because the two hosts are siblings. The state setter is passed
  // down as it is, so the callback keeps the same identity over renders.
  const [jackpotShowing, setJackpotShowing] = useState(false);
  return (
    <>
      <AnnouncementHost suppressed={jackpotShowing} />
      <CountJackpotHost onShowingChange={setJackpotShowing} />
    </>
  );
}

async function setup() {
  const route = fakeRouteFocus();
  // The clock is fixed for the time line of the popup. Months count from zero in this constructor,
  // so 2 is March, and the test expects 14:07 on 2024-03-05.
  const app = renderApp(
    <RouteFocusContext.Provider value={route.focus}>
      <LobbyLike />
    </RouteFocusContext.Provider>,
    { now: () => new Date(2024, 2, 5, 14, 7).getTime() },
  );
  // Awaiting an empty async act lets pending promise callbacks run before any test reads the sound
  // log.
  await act(async () => undefined); // the sound loads
  const post = (action: { type: string; [k: string]: unknown }) =>
    act(() => {
      // The cast lets a test post an action with only the fields it needs, without matching the
      // store's action type in full.
      app.store.dispatch(action as never);
    });
  // In steps, so that what a timer starts (renders, effects, animations) runs inside the wait.
  const wait = (ms: number) => {
    // The last step is cut to what is left, so the total is exact: wait(1499) takes fourteen steps
    // of 100 ms and one of 99 ms. The checks on the edge of the delay depend on this.
    for (let t = 0; t < ms; t += 100) act(() => jest.advanceTimersByTime(Math.min(100, ms - t)));
  };
  // Each record becomes its event name, with the loop value added when there is one: a record with
  // loop true reads 'loop:true', one without it just 'load'.
  const sounds = () =>
    app.platform.memory.sounds.map((s) => `${s.event}${s.loop === undefined ? '' : `:${s.loop}`}`);
  return { ...app, post, wait, sounds, route };
}

const announcements = [
  { date: '2024-03-01', content: { EN: '<p>one</p>' } },
  { date: '2024-03-02', content: { EN: '<p>two</p>' } },
];

describe('jackpot popup host', () => {
  it('opens 1500 ms after a reported jackpot, loops the firecrackers, and hides at once when it goes', async () => {
    const { post, wait, sounds } = await setup();
    expect(sounds()).toEqual(['load', 'loop:true', 'stop']);

    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    // Nothing may show one millisecond before the limit. The next wait supplies that millisecond,
    // and the further second gives the opening time to run before the texts are read.
    wait(1499);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
    wait(1);
    wait(1000);
    expect(screen.getByTestId('jackpot-prize')).toHaveTextContent('RM999');
    expect(screen.getByTestId('jackpot-code')).toHaveTextContent('JP999-DEMO');
    expect(screen.getByTestId('jackpot-time')).toHaveTextContent('2024-03-05T14:07+08:00');
    expect(sounds().slice(-1)).toEqual(['play']);

    post({ type: 'COUNT_JACKPOT_SUCCESS', response: none });
    // Read before any time passes: the sound stops with the report itself, while the popup gets a
    // second to finish closing.
    expect(sounds().slice(-1)).toEqual(['stop']);
    wait(1000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();

    // The next report waits its 1500 ms again.
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    // 1000 ms is still short of the new delay; with the 1500 ms that follow, 2500 ms have passed.
    wait(1000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
    wait(1500);
    expect(screen.getByTestId('jackpot-popup')).toBeTruthy();
  });

  it('waits, silent, while another screen covers the lobby, and shows 1500 ms after it is shown again', async () => {
    const { post, wait, sounds, route } = await setup();
    act(() => route.cover());
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    wait(5000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
    expect(sounds()).not.toContain('play');
    act(() => route.uncover());
    // Still nothing after 1400 ms, so the 5000 ms spent covered did not count towards the delay.
    // It starts over when the lobby is shown again, and the popup is up by 2000 ms.
    wait(1400);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
    wait(600);
    expect(screen.getByTestId('jackpot-popup')).toBeTruthy();
    expect(sounds().slice(-1)).toEqual(['play']);
    // Covered again (a route opened over it): hidden and silent at once, back when shown.
    act(() => route.cover());
    expect(sounds().slice(-1)).toEqual(['stop']);
    wait(1000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
  });

  it('needs the bonus code as well as the flag', async () => {
    const { post, wait } = await setup();
    // The flag stays true and only the code is missing. The wait is twice the normal delay, so a
    // popup that was merely late would be caught.
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: { ...won, password: undefined } });
    wait(3000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
  });

  it('the close button hides it for this bonus code until the count reports another one', async () => {
    const { post, wait, posted, sounds } = await setup();
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    wait(3000);
    expect(screen.getByTestId('jackpot-close')).toHaveProp('accessibilityLabel', 'Close');
    // Emptying the array in place keeps the same log that the app writes to, so only what the
    // press dispatches is compared below.
    posted.length = 0;
    fireEvent.press(screen.getByTestId('jackpot-close'));
    // Types starting with @@ are left out, since Redux uses that prefix for its internal actions.
    // The order of the other two is part of the check.
    expect(posted.map((a) => a.type).filter((t) => !t.startsWith('@@'))).toEqual([
      'COUNT_JACKPOT',
      'GET_PROFILE',
    ]);
    expect(sounds().slice(-1)).toEqual(['stop']);
    // The backend still reports the same code: the popup stays away.
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    wait(5000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
    // Another code is another jackpot.
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: { ...won, password: 'JP2999-NEXT' } });
    // The new code has to wait out the delay too: hidden at 1000 ms, shown by 2000 ms.
    wait(1000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
    wait(1000);
    expect(screen.getByTestId('jackpot-code')).toHaveTextContent('JP2999-NEXT');
    expect(sounds().slice(-1)).toEqual(['play']);
  });

  it('a closed code shows again for the next player who logs in', async () => {
    const { post, wait } = await setup();
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    wait(3000);
    fireEvent.press(screen.getByTestId('jackpot-close'));
    // The logout is what makes the difference: in the test above, the same code posted again after
    // a close stays hidden.
    post({ type: 'LOGOUT_SUCCESS' });
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    wait(3000);
    expect(screen.getByTestId('jackpot-popup')).toBeTruthy();
  });

  it('a back press closes it; the rule opens it again while the jackpot is still reported', async () => {
    const { post, wait, platform } = await setup();
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    wait(3000);
    act(() => {
      expect(platform.memory.pressBack()).toBe(true);
    });
    // Unlike the close button, a back press does not put the code aside. The popup is gone after
    // 1000 ms and back by 2500 ms, with no new report posted in between.
    wait(1000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
    wait(1500);
    expect(screen.getByTestId('jackpot-popup')).toBeTruthy();
  });

  it.each([
    ['EN', 'CONGRATULATIONS!! Please show the\n'],
    ['MY', 'TAHNIAH!! Sila tunjuk '],
  ])('draws the claim paragraph in %s', async (lang, first) => {
    const { post, wait } = await setup();
    post({ type: 'SELECT_LANGUAGE', lang });
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    wait(3000);
    const claim = screen.getByTestId('jackpot-claim');
    // Only the first run of the paragraph is compared, through its raw prop, because
    // toHaveTextContent normalises whitespace by default and would lose the line break or the
    // trailing space.
    expect(claim.children[0]).toMatchObject({ props: { children: first } });
  });
});

describe('announcements and the jackpot popup', () => {
  it('never shows announcements while the jackpot popup shows, and shows them again after it', async () => {
    const { post, wait } = await setup();
    post({ type: 'GET_ANNOUNCEMENT_SUCCESS', popUpAnnouncement: announcements, textTicker: [] });
    wait(1000);
    expect(screen.getByTestId('announcement-dialog')).toBeTruthy();

    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    // Long enough for the popup's 1500 ms delay and for the announcement dialog to finish closing.
    wait(5000);
    expect(screen.getByTestId('jackpot-popup')).toBeTruthy();
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();

    // The announcements are not posted again, so their dialog must come back from what the app
    // already holds once the flag drops.
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: none });
    wait(5000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
    expect(screen.getByTestId('announcement-dialog')).toBeTruthy();
  });
});
