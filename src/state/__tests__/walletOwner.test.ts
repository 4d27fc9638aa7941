/**
 * The wallet on record belongs to its player: another player's login sets it aside (it never blocks
 * their games) and its owner's next login brings it back; a reset keeps every wallet on record.
 */
import type { AnyAction } from '../actions';
import { GAME_RUN } from '../actions';
import { initialRootState, rootReducer, type RootState } from '../rootReducer';

/**
 * The session id is derived from the player: login('A') gives session 'S-A' for user 'A'.
 */
const login = (userId: string): AnyAction => ({
  type: 'LOGIN_SUCCESS',
  response: { code: 1, sessionId: `S-${userId}`, userId },
});
/**
 * A transfer run that begins and ends at once; its beginning puts the provider on record. The
 * `end` number must match the `id` of the run it closes.
 */
const run = (provider: string): AnyAction[] => [
  { type: GAME_RUN, begin: { kind: 'transfer', provider, id: 1 } },
  { type: GAME_RUN, end: 1 },
];
/**
 * Folds the actions through the root reducer from left to right. No store or workflow takes part,
 * so what the tests see is the reducers' work alone.
 */
const play = (actions: AnyAction[], from: RootState = initialRootState) => actions.reduce(rootReducer, from);

describe('the wallet on record and its player', () => {
  it('is set aside at another player’s login and comes back at its owner’s', () => {
    const a = play([login('A'), ...run('PRG'), { type: 'LOGOUT_SUCCESS' }]);
    expect(a.gameReducer).toMatchObject({ provider_code: 'PRG', provider_owner: 'A' });

    // The login alone moves the record: PRG leaves `provider_code` and is held under the key A.
    const b = play([login('B')], a);
    expect(b.gameReducer).toMatchObject({ provider_code: '', provider_owner: '', heldWallets: { A: 'PRG' } });
    // B's own game goes on record for B, beside A's.
    const bPlays = play([...run('EVO')], b);
    expect(bPlays.gameReducer).toMatchObject({ provider_code: 'EVO', provider_owner: 'B' });

    // EVO is cleared first, so B has nothing on record to set aside when A logs in, and
    // `heldWallets` ends empty once PRG is taken out of it.
    const back = play(
      [{ type: 'CLEAR_GAME_DATA', provider: 'EVO' }, { type: 'LOGOUT_SUCCESS' }, login('A')],
      bPlays,
    );
    expect(back.gameReducer).toMatchObject({ provider_code: 'PRG', provider_owner: 'A', heldWallets: {} });
  });

  it('waits for a money run of the earlier session before setting the record aside', () => {
    // The inner play puts PRG on record for A; the outer one then leaves close run 2 under way.
    const a = play(
      [login('A'), { type: GAME_RUN, begin: { kind: 'close', provider: 'PRG', id: 2 } }],
      play([login('A'), ...run('PRG')]),
    );
    const b = play([{ type: 'LOGOUT_SUCCESS' }, login('B')], a);
    // B is logged in, yet PRG stays in place because run 2 has not ended; the `end: 2` below lets
    // it move.
    expect(b.gameReducer.provider_code).toBe('PRG');
    const ended = play([{ type: GAME_RUN, end: 2 }], b);
    expect(ended.gameReducer).toMatchObject({ provider_code: '', heldWallets: { A: 'PRG' } });
  });

  it('a session that ends during a game shows no game to the next login: the wallet stays on record', () => {
    const playing = play([
      login('A'),
      ...run('PRG'),
      { type: 'OPEN_GAME_SUCCESS', response: { code: 1, url: 'https://games.test/PRG' } },
    ]);
    const again = play([{ type: 'LOGOUT_SUCCESS' }, login('A')], playing);
    expect(again.gameReducer).toMatchObject({ gameURL: '', provider_code: 'PRG', provider_owner: 'A' });
  });

  it('a record saved before owners were kept goes to the next player logged in', () => {
    // A provider is on record while the owner field keeps its initial value.
    const legacy: RootState = {
      ...initialRootState,
      gameReducer: { ...initialRootState.gameReducer, provider_code: 'PRG' },
    };
    expect(play([login('A')], legacy).gameReducer.provider_owner).toBe('A');
  });

  it('the reset keeps every wallet on record and nothing else of the game slice', () => {
    // Leaves both kinds of record for the reset to keep: PRG held for A and EVO current for B.
    const before = play([login('A'), ...run('PRG'), { type: 'LOGOUT_SUCCESS' }, login('B'), ...run('EVO')]);
    const after = rootReducer(before, { type: 'CLEAR_DATA' });
    expect(after.userReducer.isLoggedIn).toBe(false);
    // Compares the whole slice, so another field that survived the reset would fail here.
    expect(after.gameReducer).toEqual({
      ...initialRootState.gameReducer,
      provider_code: 'EVO',
      provider_owner: 'B',
      heldWallets: { A: 'PRG' },
    });
    expect(rootReducer(initialRootState, { type: 'CLEAR_DATA' })).toEqual(initialRootState);
  });
});
