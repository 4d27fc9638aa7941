/**
 * What the type checker refuses: each `@ts-expect-error` below fails the type check (`npm run
 * typecheck`) the day the line it guards compiles. The runtime half only shows that the accepted forms
 * build the records they name.
 */
import type { Dispatch } from 'redux';

import { actions, createAction, GAME_RUN, type Action } from '../actions';

const dispatched: Action[] = [];
const dispatch: Dispatch<Action> = (action) => {
  dispatched.push(action);
  return action;
};

function refusedAtCompileTime(): void {
  // @ts-expect-error a misspelled action name
  dispatch({ type: 'LOGNI', lid: 'a', pwd: 'b', ip: '' });
  // @ts-expect-error a payload field of the wrong type
  dispatch({ type: 'LOGIN', lid: 1, pwd: 'b', ip: '' });
  // @ts-expect-error a payload field missing
  dispatch({ type: 'CLOSE_GAME' });
  // @ts-expect-error a language outside the three
  dispatch({ type: 'SELECT_LANGUAGE', lang: 'XX' });
  // @ts-expect-error a misspelled name through the builder
  createAction('CLOSE_GAMES', { provider: 'PRG' });
  // @ts-expect-error a bad payload through the builder
  createAction('CREDIT_TRANSFER', { provider: 'PRG', transferType: '1' });
  // @ts-expect-error the builder wants the payload of an action that has one
  createAction('GET_GAME_BALANCE');
  // @ts-expect-error the game workflows' internal record is not for screens to post
  dispatch({ type: GAME_RUN, end: 1 });
}
void refusedAtCompileTime;

describe('typed actions', () => {
  it('builds catalogue actions with their payload at the top level', () => {
    dispatch(createAction('CLOSE_GAME', { provider: 'PRG' }));
    dispatch(actions.selectLanguage('MY'));
    dispatch(createAction('UNPOP_ALERT'));
    expect(dispatched).toEqual([
      { type: 'CLOSE_GAME', provider: 'PRG' },
      { type: 'SELECT_LANGUAGE', lang: 'MY' },
      { type: 'UNPOP_ALERT' },
    ]);
  });
});
