/**
 * Typed access to the store for screens and dialogs: dispatch takes only catalogue actions, and
 * selectors are typed on the whole state.
 */
import type { Dispatch } from 'redux';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import type { Action } from './actions';
import type { RootState } from './rootReducer';

export const useAppDispatch: () => Dispatch<Action> = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
