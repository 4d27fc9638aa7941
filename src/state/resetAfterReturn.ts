/**
 * The reset brings the credit home first. A `CLEAR_DATA` posted while a game wallet is on record and
 * the player's session is live is held back: `CLOSE_GAME` goes out for that wallet, and the reset
 * follows once the wallet is let go of, once that close has ended (whatever its outcome), or at the
 * latest after `limitMs`. What the return could not bring back stays on record through the reset
 * (the root handler keeps it) and comes home at its player's next login. Without a wallet on record or
 * a session, the reset goes through at once.
 */
import type { Middleware } from 'redux';

import type { Timers } from '../platform/types';
import { createAction } from './actions';
import type { RootState } from './rootReducer';

const CLEAR_DATA = 'CLEAR_DATA';

export function createResetAfterReturn(timers: Timers, limitMs: number): Middleware {
  return (api) => {
    /** The reset held back, while its return is under way. */
    let held: { action: unknown; timer: unknown; provider: string; closing: boolean } | null = null;
    const released = new WeakSet<object>();

    const release = () => {
      if (!held) return;
      const { action, timer } = held;
      held = null;
      timers.clearTimeout(timer);
      released.add(action as object);
      api.dispatch(action as { type: string });
    };

    return (next) => (action) => {
      const type = (action as { type?: unknown }).type;
      if (type === CLEAR_DATA && !released.has(action as object)) {
        if (held) return undefined; // one reset is on its way already
        const state = api.getState() as RootState;
        const provider = state.gameReducer.provider_code;
        const live = state.userReducer.isLoggedIn && state.userReducer.sessionId !== '';
        if (provider !== '' && live) {
          held = { action, timer: timers.setTimeout(release, limitMs), provider, closing: false };
          api.dispatch(createAction('CLOSE_GAME', { provider }));
          return undefined;
        }
      }
      const result: unknown = next(action);
      if (held) {
        const game = (api.getState() as RootState).gameReducer;
        if (game.run?.kind === 'close' && game.run.provider === held.provider) held.closing = true;
        const closeEnded = held.closing && game.run === null;
        if (game.provider_code !== held.provider || closeEnded) release();
      }
      return result;
    };
  };
}
