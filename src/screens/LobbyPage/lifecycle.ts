/** What the lobby does around its drawing: keep-awake, the posts on view and on foreground, the device address. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { usePlatform } from '../../platform/context';
import type { AppStateKind } from '../../platform/types';
import { actions } from '../../state/actions';
import { selectPendingReturn } from '../../state/gameActivity';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/rootReducer';
import { useWhileFocused } from '../../ui/useWhileFocused';

/** Posted each time the lobby comes into view. */
export const ON_VIEW_POSTS = () => [
  actions.countJackpot(),
  actions.getGameCategoryList(),
  actions.getGameProviderList(),
  actions.getProfile(),
  actions.getVersion(1),
];

/** Posted when the app comes back to the foreground. */
export const ON_FOREGROUND_POSTS = () => [actions.getGameCategoryList(), actions.getProfile()];

/** `onView` runs each time the lobby comes into view; its cleanup when it leaves the view. */
export function useLobbyLifecycle(onView: () => () => void) {
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const savedProvider = useAppSelector((s) => s.gameReducer.provider_code);
  const [firstProvider] = useState(savedProvider);
  const store = useStore<RootState>();
  // Credit still out (a failed return, or a browser game the player comes back from) comes home.
  const bringCreditHome = useCallback(() => {
    const pending = selectPendingReturn(store.getState());
    if (pending !== '') dispatch(actions.closeGame(pending));
  }, [dispatch, store]);
  const shown = useRef(false);

  // First show: the credit of a game left open comes back.
  useEffect(() => {
    if (firstProvider !== '') dispatch(actions.closeGame(firstProvider));
  }, [dispatch, firstProvider]);

  // Back in the foreground from the background or from inactivity.
  useEffect(() => {
    let last: AppStateKind = platform.app.currentState();
    return platform.app.onStateChange((next) => {
      if (next === 'active' && last !== 'active') {
        bringCreditHome();
        for (const action of ON_FOREGROUND_POSTS()) dispatch(action);
      }
      last = next;
    });
  }, [platform, dispatch, bringCreditHome]);

  // Each later time the lobby comes into view (the first is the close above).
  const onViewAndHome = useCallback(() => {
    if (shown.current) bringCreditHome();
    shown.current = true;
    return onView();
  }, [onView, bringCreditHome]);
  useWhileFocused(onViewAndHome);
}

/** The device's IPv4 address, asked for again at every drawing of the caller; empty until known. */
export function useDeviceAddress(): string {
  const platform = usePlatform();
  const [ip, setIp] = useState('');
  const known = useRef('');
  useEffect(() => {
    let live = true;
    platform.device
      .getIpAddress()
      .then((address) => {
        if (!live || typeof address !== 'string' || address === known.current) return;
        known.current = address;
        setIp(address);
      })
      .catch((error: unknown) => platform.log.log('ip address unavailable', error));
    return () => {
      live = false;
    };
  });
  return ip;
}
