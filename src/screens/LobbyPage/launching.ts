/**
 * Game launching from the lobby: the open-game command that panels and the promotion dialog call,
 * and the lobby's reaction to a new game address (start the provider's app, open a download page or
 * the browser, or download the provider's package and hand it to the installer).
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { isWebAddress } from '../../backend/addresses';
import { decodeGameAddress } from '../../backend/gameAddress';
import { discoveredHosts, downloadProviderPackage } from '../../backend/packageDownload';
import { useRefusalNotice } from '../../dialogs/notice';
import { usePlatform } from '../../platform/context';
import { isProviderAppAddress, schemeOf } from '../../platform/providerSchemes';
import { connectionText } from '../../resources/connectionTexts';
import { providerHas } from '../../resources/providers';
import { appAddressRefusedText, errorText } from '../../resources/texts';
import { actions, type Action } from '../../state/actions';
import { selectGameBusy, selectPendingReturn } from '../../state/gameActivity';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/rootReducer';
import { useConnectionHandle } from '../../state/useConnection';

/** Opens a provider (game code "") or one of its single games. */
export type OpenGameCommand = (provider: string, gameCode: string) => void;

export type OpenGamePlan =
  | { kind: 'providerScreen'; provider: string }
  | { kind: 'transfer'; provider: string; gamecode: string; amount: number | string };

/**
 * What opening `provider` does: outside-app providers get the provider app screen; "GD"/"GDS" a
 * transfer of 0; any other a transfer of the whole main-wallet balance (as the profile holds it).
 */
export function planOpenGame(provider: string, gameCode: string, balance: number | string): OpenGamePlan {
  if (providerHas(provider, 'providerScreen')) return { kind: 'providerScreen', provider };
  const amount = providerHas(provider, 'mainWallet') ? 0 : balance;
  return { kind: 'transfer', provider, gamecode: gameCode, amount };
}

/** The actions a plan posts (the provider screen also opens its route). */
export function planActions(plan: OpenGamePlan): Action[] {
  if (plan.kind === 'providerScreen') return [actions.getGameBalance(plan.provider)];
  return [
    actions.creditTransfer({
      provider: plan.provider,
      gamecode: plan.gamecode,
      transferType: 1,
      amount: plan.amount,
    }),
  ];
}

export type Reaction =
  | { kind: 'nothing' }
  | { kind: 'startApp'; url: string }
  | { kind: 'openOutside'; url: string }
  | { kind: 'download'; url: string; provider: string }
  /** The descriptor names an address this build never opens: nothing is opened, the player is told. */
  | { kind: 'refused'; url: string };

const NOTHING: Reaction = { kind: 'nothing' };

/**
 * The lobby's reaction to the game address. `canOpen` is asked only for a descriptor's non-empty
 * `Android`; a refusal to answer counts as "nothing is opened".
 */
export async function gameAddressReaction(
  input: { gameURL: string; provider: string; hasProfile: boolean; appSchemes?: readonly string[] },
  canOpen: (url: string) => Promise<boolean>,
): Promise<Reaction> {
  const { gameURL, provider } = input;
  if (gameURL === '' || !input.hasProfile) return NOTHING;
  const address = decodeGameAddress(gameURL);
  if (address.kind === 'none') return NOTHING;
  if (address.kind === 'web') {
    return providerHas(provider, 'browser') && isWebAddress(address.url)
      ? { kind: 'openOutside', url: address.url }
      : NOTHING;
  }
  const android = address.descriptor.Android ?? '';
  const download = address.descriptor.AndroidDownloadURL ?? '';
  if (android === '') return NOTHING;
  if (!isProviderAppAddress(android, input.appSchemes)) return { kind: 'refused', url: android };
  let installed: boolean;
  try {
    installed = (await canOpen(android)) === true;
  } catch {
    return NOTHING;
  }
  if (installed) {
    return providerHas(provider, 'notStarted') ? NOTHING : { kind: 'startApp', url: android };
  }
  if (providerHas(provider, 'downloadPage')) {
    return isWebAddress(download)
      ? { kind: 'openOutside', url: download }
      : { kind: 'refused', url: download };
  }
  if (providerHas(provider, 'providerScreen')) return NOTHING;
  return { kind: 'download', url: download, provider };
}

export interface DownloadState {
  visible: boolean;
  /** Fraction from 0 to 1. */
  progress: number;
}

/** Whether the profile record has arrived (it carries the player's id). */
export function selectHasProfile(state: RootState): boolean {
  const id = state.userReducer.user.userId;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/** The discovered hosts, joined into one text so that a selector result compares by value. */
function selectTokenHosts(state: RootState): string {
  return discoveredHosts(state.userReducer).join('\n');
}

type Navigate = (name: string, params?: Record<string, unknown>) => void;

/**
 * The open-game command of the lobby. It refuses with a notice while a game is busy or while credit
 * is still to come back from another provider (one game wallet at a time), and does nothing before
 * the profile (the balance) is known.
 */
export function useOpenGameCommand(): OpenGameCommand {
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const navigation = useContext(NavigationContext);
  // Read at the press, not selected: a new balance must not redraw the lobby that holds the command.
  const store = useStore<RootState>();
  const refuse = useRefusalNotice();
  const connection = useConnectionHandle();

  return useCallback<OpenGameCommand>(
    (provider, gameCode) => {
      const state = store.getState();
      const now = {
        balance: state.userReducer.user.balance,
        hasProfile: selectHasProfile(state),
        busy: selectGameBusy(state),
        pending: selectPendingReturn(state),
        language: state.userReducer.language,
      };
      // Refused presses say why; the wallet on record never blocks a game of its own provider.
      if (now.busy || (now.pending !== '' && now.pending !== provider)) {
        platform.log.log(`open game ${provider} refused: a game is still busy or its credit is coming back`);
        const key = now.busy ? 'GAME_BUSY' : 'CREDIT_ELSEWHERE';
        dispatch(actions.alertMessage(errorText(now.language, key), true));
        return;
      }
      if (!now.hasProfile || (typeof now.balance !== 'number' && typeof now.balance !== 'string')) {
        platform.log.log(`open game ${provider} refused: the profile has not arrived yet`);
        refuse('noProfile');
        return;
      }
      const plan = planOpenGame(provider, gameCode, now.balance);
      // The provider screen records its provider when it reads the game wallet. Offline, that read
      // cannot be made, and a record for credit that never moved would hold the other games.
      if (plan.kind === 'providerScreen' && now.pending !== provider && connection?.networkDown()) {
        platform.log.log(`open game ${provider} refused: the device has no network`);
        dispatch(actions.alertMessage(connectionText(now.language, 'needsNetwork'), true));
        return;
      }
      for (const action of planActions(plan)) dispatch(action);
      if (plan.kind === 'providerScreen') {
        (navigation?.navigate as Navigate | undefined)?.('OpenGameProviderPage', { provider });
      }
    },
    [dispatch, navigation, platform, store, refuse, connection],
  );
}

/**
 * Runs the reaction to the game address whenever the address, the server's version, the language or
 * the announcement list change, and keeps the download popup's state.
 */
export function useGameAddressReaction(): DownloadState {
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const refuse = useRefusalNotice();
  const refuseRef = useRef(refuse);
  useEffect(() => {
    refuseRef.current = refuse;
  }, [refuse]);
  const gameURL = useAppSelector((s) => s.gameReducer.gameURL);
  const provider = useAppSelector((s) => s.gameReducer.provider_code);
  const hasProfile = useAppSelector(selectHasProfile);
  const version = useAppSelector((s) => s.userReducer.version.version);
  const language = useAppSelector((s) => s.userReducer.language);
  const announcement = useAppSelector((s) => s.userReducer.announcement);
  const tokenHosts = useAppSelector(selectTokenHosts);
  const [download, setDownload] = useState<DownloadState>({ visible: false, progress: 0 });
  const downloading = useRef(false);
  // The address last refused: its notice shows once, not at every rerun of the reaction.
  const refusedAddress = useRef('');
  const hostsRef = useRef(tokenHosts);
  useEffect(() => {
    hostsRef.current = tokenHosts;
  }, [tokenHosts]);

  useEffect(() => {
    let live = true;
    const canOpen = (url: string) => platform.linking.canOpenURL(url);
    void gameAddressReaction({ gameURL, provider, hasProfile }, canOpen).then((reaction) => {
      if (!live) return;
      switch (reaction.kind) {
        case 'refused':
          platform.log.log(
            `provider ${provider}: refused the descriptor address with the scheme "${schemeOf(reaction.url) ?? 'none'}:", not a provider app scheme of this build`,
          );
          if (refusedAddress.current !== gameURL) {
            refusedAddress.current = gameURL;
            dispatch(actions.alertMessage(appAddressRefusedText(language), true));
          }
          return;
        case 'startApp':
        case 'openOutside':
          platform.linking.openURL(reaction.url).catch((error: unknown) => {
            platform.log.log('could not open the game address', error);
            refuseRef.current('linkRefused');
          });
          return;
        case 'download':
          if (downloading.current) return;
          downloading.current = true;
          void downloadProviderPackage(platform, {
            provider: reaction.provider,
            url: reaction.url,
            tokenHosts: hostsRef.current.split('\n').filter(Boolean),
            onProgress: (fraction) => setDownload({ visible: true, progress: fraction }),
            onSaved: () => setDownload({ visible: false, progress: 0 }),
          }).then((outcome) => {
            downloading.current = false;
            setDownload({ visible: false, progress: 0 });
            // The whole balance went into this provider's wallet before its address came: the close
            // brings it back and then clears the game data.
            if (outcome.ok) dispatch(actions.closeGame(reaction.provider));
          });
          return;
        default:
          return;
      }
    });
    return () => {
      live = false;
    };
  }, [gameURL, provider, hasProfile, version, language, announcement, platform, dispatch]);

  return download;
}
