/*
 * Feeds hand-written actions to the pure root reducer and checks the result by identity as well as
 * by value. A helper folds a fixed list of actions into a logged-in state, anew on each call, and
 * most reducer and accessor cases start from it. Identity matters because an untouched slice must
 * stay the very same object. One case runs through a real Redux store, since it is about what a
 * dispatch does when the reducer throws.
 */
import { legacy_createStore as createStore } from 'redux';

import * as accessors from '../accessors';
import { ACTION_NAMES, actions, createAction, isActionName, type AnyAction } from '../actions';
import { PayloadError } from '../payload';
import { initialUserState } from '../reducers';
import { CLEAR_DATA, initialRootState, rootReducer, type RootState } from '../rootReducer';

/**
 * Folds the actions one by one from an undefined state, so the slices supply their initial values
 * first. The toggles move away from those: language goes from EN to CN, bgm and isRemember from
 * true to false, which lets the CLEAR_DATA case tell a reset from a field that was never touched.
 */
function loggedInState(): RootState {
  let state = rootReducer(undefined, { type: '@@init' });
  const posts: AnyAction[] = [
    { type: 'LOGIN', lid: 'demo1', pwd: 'demo1234', ip: '10.0.0.2' },
    { type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S1', userId: 'U1' } },
    { type: 'SELECT_LANGUAGE', lang: 'CN' },
    { type: 'TOGGLE_BGM' },
    { type: 'REMEMBER_ME' },
    {
      type: 'GET_PROFILE_SUCCESS',
      response: { code: 1, data: { userId: 'U1', agentId: 'A1', balance: 25 } },
    },
    { type: 'GET_GAME_PROVIDER_LIST_SUCCESS', response: { code: 1, data: [{ code: 'GD' }] } },
    { type: 'START_DATE', fromdate: '2024-01-01' },
    { type: 'POP_ALERT', msg: 'hi', error: true },
  ];
  for (const action of posts) state = rootReducer(state, action);
  return state;
}

describe('action catalogue', () => {
  it('holds every name once, upper case with "_"', () => {
    // A Set drops duplicates, so equal sizes mean that no name occurs twice.
    expect(new Set(ACTION_NAMES).size).toBe(ACTION_NAMES.length);
    // The count is pinned: adding or removing an action name means changing this number too.
    expect(ACTION_NAMES.length).toBe(76);
    for (const name of ACTION_NAMES) expect(name).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
    expect(CLEAR_DATA).toBe('CLEAR_DATA');
    expect(isActionName('CLEAR_DATA')).toBe(true);
    expect(isActionName('clear_data')).toBe(false);
  });

  it('creators put the payload at the top level', () => {
    expect(actions.login('a', 'b', 'c')).toEqual({ type: 'LOGIN', lid: 'a', pwd: 'b', ip: 'c' });
    expect(createAction('CLOSE_GAME', { provider: 'GD' })).toEqual({ type: 'CLOSE_GAME', provider: 'GD' });
    expect(createAction('LOGOUT')).toEqual({ type: 'LOGOUT' });
    // No error key is expected here, but toEqual would also accept one that is present with the
    // value undefined.
    expect(actions.popAlert('m', { msgId: 'loading' })).toEqual({
      type: 'POP_ALERT',
      msg: 'm',
      msgId: 'loading',
    });
  });
});

describe('rootReducer', () => {
  it('starts from the initial values of the four slices, in order', () => {
    const state = rootReducer(undefined, { type: '@@init' });
    expect(state).toBe(initialRootState);
    expect(Object.keys(state)).toEqual(['userReducer', 'gameReducer', 'recordsReducer', 'alertReducer']);
  });

  it.each(['CREDIT_TRANSFER_FAIL', 'GET_JACKPOT_SUCCESS', 'login', 'SOMETHING_ELSE'])(
    '%s changes nothing: the very same state',
    (type) => {
      const state = loggedInState();
      // The reducer must hand back the object it was given; an equal copy would fail toBe. The row
      // 'login' shows that matching is case-sensitive.
      expect(rootReducer(state, { type, response: { code: 1 } })).toBe(state);
    },
  );

  it('a handled action replaces only the slices that changed', () => {
    const state = loggedInState();
    const next = rootReducer(state, { type: 'UNPOP_ALERT' });
    expect(next.alertReducer).not.toBe(state.alertReducer);
    expect(next.userReducer).toBe(state.userReducer);
    expect(next.gameReducer).toBe(state.gameReducer);
    expect(next.recordsReducer).toBe(state.recordsReducer);
  });

  it('CLEAR_DATA brings every slice, the alert included, back to its initial values', () => {
    const next = rootReducer(loggedInState(), { type: 'CLEAR_DATA' });
    expect(next).toEqual(initialRootState);
    expect(next.userReducer.language).toBe('EN');
    expect(next.userReducer.isRemember).toBe(true);
    expect(next.userReducer.bgm && next.userReducer.ticker).toBe(true);
  });

  it('a handler that cannot use its payload leaves the whole state as it was, and the poster gets the error', () => {
    const store = createStore(rootReducer, loggedInState());
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    const bad = { type: 'GET_PAYMENT_HISTORY_SUCCESS', response: { code: 1 } };
    // Redux stores the new state and notifies listeners only after the reducer returns. The
    // missing data makes the handler throw before that, so the error reaches the caller of
    // dispatch, the state object stays the same and the listener is not run.
    expect(() => store.dispatch(bad)).toThrow(PayloadError);
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    // The store keeps working.
    store.dispatch({ type: 'LOGOUT_SUCCESS' });
    expect(store.getState().userReducer.sessionId).toBe('');
  });
});

describe('accessors', () => {
  it('read one field each, unchanged', () => {
    const state = loggedInState();
    // The helper chooses no provider or game and sets no end date, so those accessors return the
    // initial empty strings.
    expect({
      ssid: accessors.getSSID(state),
      uid: accessors.getUID(state),
      agent: accessors.getAgentID(state),
      ip: accessors.getIP(state),
      balance: accessors.getBalance(state),
      bgm: accessors.getBGM(state),
      provider: accessors.getProviderCode(state),
      game: accessors.getGameCode(state),
      from: accessors.getFromDate(state),
      to: accessors.getToDate(state),
      lang: accessors.getLanguage(state),
      rmb: accessors.getIsRmb(state),
      pbal: accessors.getProviderBalance(state),
      api: accessors.getApiDomain(state),
    }).toEqual({
      ssid: 'S1',
      uid: 'U1',
      agent: 'A1',
      ip: '10.0.0.2',
      balance: 25,
      bgm: false,
      provider: '',
      game: '',
      from: '2024-01-01',
      to: '',
      lang: 'CN',
      rmb: false,
      pbal: 0,
      api: '',
    });
  });

  it('profile fields are none before the first profile, session ids empty after logout', () => {
    expect(accessors.getAgentID(initialRootState)).toBeUndefined();
    expect(accessors.getBalance(initialRootState)).toBeUndefined();
    // The cast plants an undefined user that the types forbid; getBalance must return undefined
    // for it instead of throwing.
    const noProfile = { ...initialRootState, userReducer: { ...initialUserState, user: undefined as never } };
    expect(accessors.getBalance(noProfile)).toBeUndefined();
    const out = rootReducer(loggedInState(), { type: 'LOGOUT_SUCCESS' });
    expect([accessors.getSSID(out), accessors.getUID(out)]).toEqual(['', '']);
  });
});
