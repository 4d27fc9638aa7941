/*
 * Feeds short lists of actions through the root reducer, with no store or workflows, and reads the
 * outcome back through the state and two selectors. Runs begin and end with `GAME_RUN` actions
 * that carry an id, while `provider_code` can keep the wallet on record after a run is over. The
 * tests let that record go when nothing moved or when the wallet was emptied, and keep it when the
 * outcome is unknown.
 */
import { GAME_RUN, type AnyAction } from '../actions';
import { selectGameBusy, selectPendingReturn } from '../gameActivity';
import { decodeSavedState, encodeSavedState } from '../persistence';
import { initialRootState, rootReducer, type RootState } from '../rootReducer';

const apply = (actions: AnyAction[], state: RootState = initialRootState) =>
  actions.reduce(rootReducer, state);
const begin = (kind: 'transfer' | 'open' | 'close', provider: string, id: number): AnyAction => ({
  type: GAME_RUN,
  begin: { kind, provider, id },
});

describe('the game run and the wallet on record', () => {
  it('a transfer run records its provider first and refuses a second game', () => {
    // The second run begins while the first has not ended, so it leaves both the run and the
    // record alone: 1 and `PRG` stay, not 2 and `EVO`.
    const state = apply([begin('transfer', 'PRG', 1), begin('transfer', 'EVO', 2)]);
    expect(state.gameReducer).toMatchObject({ provider_code: 'PRG', run: { id: 1, kind: 'transfer' } });
    expect(selectGameBusy(state)).toBe(true);
    expect(selectPendingReturn(state)).toBe('');
  });

  it.each<[string, AnyAction[], string, string]>([
    [
      'a refused transfer lets go of the record it made',
      [{ type: GAME_RUN, end: 1, nothingMoved: true }],
      '',
      '',
    ],
    ['a transfer whose outcome is unknown keeps it', [{ type: GAME_RUN, end: 1 }], 'PRG', 'PRG'],
    ['a failed open keeps it', [{ type: 'OPEN_GAME_FAIL' }, { type: GAME_RUN, end: 1 }], 'PRG', 'PRG'],
    [
      'a balance asked for another provider does not move it',
      [
        { type: GAME_RUN, end: 1 },
        { type: 'GET_GAME_BALANCE', provider: 'MG8' },
      ],
      'PRG',
      'PRG',
    ],
    ['a plain clearing keeps it', [{ type: GAME_RUN, end: 1 }, { type: 'CLEAR_GAME_DATA' }], 'PRG', 'PRG'],
    [
      'a close that emptied the wallet clears it',
      [
        { type: GAME_RUN, end: 1 },
        { type: 'CLEAR_GAME_DATA', provider: 'PRG' },
      ],
      '',
      '',
    ],
  ])('%s', (_name, actions, onRecord, pending) => {
    // Each row starts from an open transfer with id 1, so `end: 1` ends this very run.
    const state = apply([begin('transfer', 'PRG', 1), ...actions]);
    expect(state.gameReducer.provider_code).toBe(onRecord);
    expect(selectPendingReturn(state)).toBe(pending);
  });

  it('a close under way is busy and shows the return as pending', () => {
    const state = apply([{ type: 'GET_GAME_BALANCE', provider: 'PRG' }, begin('close', 'PRG', 3)]);
    expect(selectGameBusy(state)).toBe(true);
    expect(selectPendingReturn(state)).toBe('PRG');
  });

  it('never comes back from the saved state as under way; the wallet on record does', () => {
    const state = apply([begin('transfer', 'PRG', 1)]);
    // The state is saved in the middle of a run. After a restart nothing is left to end it, so a
    // restored run would keep the app busy for good.
    const restored = decodeSavedState(encodeSavedState(state)).slices.gameReducer;
    expect(restored).toMatchObject({ provider_code: 'PRG', run: null });
  });
});
