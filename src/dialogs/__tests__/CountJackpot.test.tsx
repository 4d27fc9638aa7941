import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderApp } from '../../test/renderApp';
import { AnnouncementHost } from '../Announcement';
import { CountJackpotHost } from '../CountJackpot';

jest.mock('../../ui/animation', () => ({ nativeDriver: () => false }));
jest.useFakeTimers();

const won = { code: 1, getJackpot: true, password: 'JP999-DEMO', jackpotAmount: '999' };
const none = { code: 1, getJackpot: false, jackpotAmount: 0 };

/** The two hosts as the lobby wires them: announcements wait while the jackpot popup shows. */
function LobbyLike() {
  const [jackpotShowing, setJackpotShowing] = useState(false);
  return (
    <>
      <AnnouncementHost suppressed={jackpotShowing} />
      <CountJackpotHost onShowingChange={setJackpotShowing} />
    </>
  );
}

async function setup() {
  const app = renderApp(<LobbyLike />, { now: () => new Date(2024, 2, 5, 14, 7).getTime() });
  await act(async () => undefined); // the sound loads
  const post = (action: { type: string; [k: string]: unknown }) =>
    act(() => {
      app.store.dispatch(action as never);
    });
  // In steps, so that what a timer starts (renders, effects, animations) runs inside the wait.
  const wait = (ms: number) => {
    for (let t = 0; t < ms; t += 100) act(() => jest.advanceTimersByTime(Math.min(100, ms - t)));
  };
  const sounds = () =>
    app.platform.memory.sounds.map((s) => `${s.event}${s.loop === undefined ? '' : `:${s.loop}`}`);
  return { ...app, post, wait, sounds };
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
    wait(1499);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
    wait(1);
    wait(1000);
    expect(screen.getByTestId('jackpot-prize')).toHaveTextContent('RM999');
    expect(screen.getByTestId('jackpot-code')).toHaveTextContent('JP999-DEMO');
    expect(screen.getByTestId('jackpot-time')).toHaveTextContent('2024-03-05T14:07+08:00');
    expect(sounds().slice(-1)).toEqual(['play']);

    post({ type: 'COUNT_JACKPOT_SUCCESS', response: none });
    expect(sounds().slice(-1)).toEqual(['stop']);
    wait(1000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();

    // The next report waits its 1500 ms again.
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    wait(1000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
    wait(1500);
    expect(screen.getByTestId('jackpot-popup')).toBeTruthy();
  });

  it('needs the bonus code as well as the flag', async () => {
    const { post, wait } = await setup();
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: { ...won, password: undefined } });
    wait(3000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
  });

  it('the close button asks for a new count and the profile, and stays while the jackpot is reported', async () => {
    const { post, wait, posted } = await setup();
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    wait(3000);
    posted.length = 0;
    fireEvent.press(screen.getByTestId('jackpot-close'));
    expect(posted.map((a) => a.type).slice(0, 2)).toEqual(['COUNT_JACKPOT', 'GET_PROFILE']);
    wait(3000);
    expect(screen.getByTestId('jackpot-popup')).toBeTruthy();
    expect(screen.getByTestId('jackpot-close')).toHaveProp('accessibilityLabel', 'Close');
  });

  it('a back press closes it; the rule opens it again while the jackpot is still reported', async () => {
    const { post, wait, platform } = await setup();
    post({ type: 'COUNT_JACKPOT_SUCCESS', response: won });
    wait(3000);
    act(() => {
      expect(platform.memory.pressBack()).toBe(true);
    });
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
    wait(5000);
    expect(screen.getByTestId('jackpot-popup')).toBeTruthy();
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();

    post({ type: 'COUNT_JACKPOT_SUCCESS', response: none });
    wait(5000);
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
    expect(screen.getByTestId('announcement-dialog')).toBeTruthy();
  });
});
