/**
 * The provider app screen (route `OpenGameProviderPage`): for providers whose games run in their own
 * app. The player moves the whole main balance into the provider's wallet, copies the login the
 * backend handed out, opens the installed app or gets it, and moves the credit back by pressing the
 * balance or leaving.
 */
import { NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { discoveredHosts, downloadProviderPackage } from '../../backend/packageDownload';
import { Downloading } from '../../dialogs/Downloading';
import { useRefusalNotice } from '../../dialogs/notice';
import { PopAlert } from '../../dialogs/PopAlert';
import { usePlatform } from '../../platform/context';
import { gameLobbyImages, languageKey, otherImages, picture } from '../../resources/images';
import { schemeOf } from '../../platform/providerSchemes';
import { a11yLabel, appAddressRefusedText, errorText } from '../../resources/texts';
import { actions } from '../../state/actions';
import { selectGameBusy } from '../../state/gameActivity';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { PROVIDER_CREDENTIAL } from '../../resources/pictureRegions';
import { colors } from '../../ui/colors';
import { FitText, regionStyle } from '../../ui/FitText';
import { Picture, PictureButton } from '../../ui/Picture';
import { useScaledFont, useWindowPercent } from '../../ui/scale';
import { cutTwoDecimals } from '../../ui/money';
import { checkInstalled, displayName, logoKey, openOrGetApp, stepsText } from './rules';

/** The provider of the route (its `provider` parameter), else the one the game slice names. */
function useProvider(fallback: string): string {
  const route = useContext(NavigationRouteContext);
  const param = (route?.params as { provider?: unknown } | undefined)?.provider;
  return typeof param === 'string' && param !== '' ? param : fallback;
}

export default function OpenGameProviderPage() {
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const navigation = useContext(NavigationContext);
  const language = useAppSelector((s) => s.userReducer.language);
  const mainBalance = useAppSelector((s) => (s.userReducer.user as { balance?: unknown }).balance);
  const busy = useAppSelector(selectGameBusy);
  const keepBGM = useAppSelector((s) => s.userReducer.keepBGM);
  const gameURL = useAppSelector((s) => s.gameReducer.gameURL);
  const providerBalance = useAppSelector((s) => s.gameReducer.providerBalance);
  const providerCode = useAppSelector((s) => s.gameReducer.provider_code);
  // One text, so that the selection compares by value.
  const tokenHosts = useAppSelector((s) => discoveredHosts(s.userReducer).join('\n'));
  const provider = useProvider(providerCode);

  const [loginId, setLoginId] = useState('');
  const [password, setPassword] = useState('');
  const [installed, setInstalled] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);

  // The address last refused: its notice shows once per game address.
  const refusedFor = useRef<string | undefined>(undefined);
  /** An address of the descriptor that this build never opens: a log line and a notice. */
  const refuse = (address: string, forGameURL: string) => {
    platform.log.log(
      `provider ${provider}: refused the descriptor address with the scheme "${schemeOf(address) ?? 'none'}:", not a provider app scheme of this build`,
    );
    if (refusedFor.current === forGameURL) return;
    refusedFor.current = forGameURL;
    dispatch(actions.alertMessage(appAddressRefusedText(language), true));
  };
  const latestRefuse = useRef(refuse);
  useEffect(() => {
    latestRefuse.current = refuse;
  });

  const { window, wp, hp } = useWindowPercent();
  const credentialFont = useScaledFont(window.height < 414 ? 2 : 1.7);
  const stepsFont = useScaledFont(window.height < 414 ? 1.7 : 1.8);

  // Installed-app check: when the screen opens and whenever the game address changes. Once found,
  // the button stays "open" while the screen is shown; the credentials stay after the data is cleared.
  useEffect(() => {
    let live = true;
    void checkInstalled(provider, gameURL, (url) => platform.linking.canOpenURL(url)).then((found) => {
      if (!live || found === undefined) return;
      setLoginId(found.loginId);
      setPassword(found.password);
      if (found.installed) setInstalled(true);
      if (found.refused !== undefined) latestRefuse.current(found.refused, gameURL);
    });
    return () => {
      live = false;
    };
  }, [platform, provider, gameURL]);

  const leave = useCallback(() => {
    dispatch(actions.closeGame(provider));
    // Back to the lobby below this screen (not a new copy of it).
    navigation?.dispatch(StackActions.popTo('LobbyPage'));
    if (keepBGM) dispatch(actions.toggleBgm({ bgm: true }));
  }, [dispatch, navigation, provider, keepBGM]);

  const latestLeave = useRef(leave);
  useEffect(() => {
    latestLeave.current = leave;
  });
  useEffect(
    () =>
      platform.app.onBackPress(() => {
        latestLeave.current();
        return true;
      }),
    [platform],
  );

  const refusal = useRefusalNotice();
  const copy = (text: string) => {
    platform.clipboard.setText(text).then(
      () => dispatch(actions.alertMessage(errorText(language, 'COPIED'), false)),
      (error: unknown) => platform.log.log('copy failed', error),
    );
  };

  // A transfer is offered only while there is something to move, no money run is under way and no
  // game address has come yet: once one has, the whole balance went in, and a second press would only
  // be refused (the balance box brings the credit back and offers the transfer again).
  const balanceValue =
    typeof mainBalance === 'number' || (typeof mainBalance === 'string' && mainBalance.trim() !== '')
      ? Number(mainBalance)
      : Number.NaN;
  const canTransfer = !busy && balanceValue > 0 && gameURL === '';
  const transfer = () => {
    const amount = typeof mainBalance === 'number' || typeof mainBalance === 'string' ? mainBalance : 0;
    dispatch(actions.creditTransfer({ provider, gamecode: '', transferType: 1, amount }));
  };

  const openOrGet = async () => {
    const step = await openOrGetApp(provider, gameURL, (url) => platform.linking.canOpenURL(url));
    switch (step.kind) {
      case 'transfer-first':
        dispatch(actions.alertMessage(errorText(language, 'OPENDOWNLOADURL'), true));
        return;
      case 'refused':
        // A press always gets its answer, even when the check already told.
        refusedFor.current = undefined;
        refuse(step.url, gameURL);
        return;
      case 'open':
        await platform.linking.openURL(step.url).catch((error: unknown) => {
          platform.log.log('open failed', error);
          refusal('linkRefused');
        });
        return;
      case 'download': {
        const { ok: done } = await downloadProviderPackage(platform, {
          provider,
          url: step.url,
          tokenHosts: tokenHosts.split('\n').filter(Boolean),
          onProgress: (fraction) => {
            setDownloading(true);
            setProgress(fraction);
          },
        });
        setDownloading(false);
        setProgress(0);
        // The game address goes once the package is with the installer; the wallet stays on record
        // (only a close that emptied it takes the provider off), so leaving still brings the credit back.
        if (done) dispatch(actions.clearGameData());
        return;
      }
      default:
        platform.log.log('no address to open for', provider);
    }
  };

  const label = (key: string) => a11yLabel(language, key);
  const logo = logoKey(provider);
  // As wide as the screen leaves room for below the credentials box (14 to 3, within 80 % wide).
  const stepsWidth = Math.min(wp(80), hp(34) / STEPS_SHAPE);

  return (
    <View style={styles.screen} testID="provider-screen">
      <Picture source={picture(gameLobbyImages, 'gameLobbyBg')} style={StyleSheet.absoluteFill} />
      <Picture source={picture(gameLobbyImages, 'header')} style={[styles.header, { height: hp(15) }]}>
        <PictureButton
          testID="provider-back"
          source={picture(gameLobbyImages, 'back_btn')}
          accessibilityLabel={label('back')}
          onPress={leave}
          style={[styles.back, { width: Math.max(48, hp(12)), height: Math.max(48, hp(12)) }]}
        />
        <View style={styles.logoSlot}>
          {logo !== undefined ? (
            <Picture source={picture(otherImages, logo)} style={styles.logo} resizeMode="contain" />
          ) : null}
        </View>
        <Pressable
          testID="provider-balance"
          accessibilityRole="button"
          accessibilityLabel={`${label('balance')} ${cutTwoDecimals(providerBalance)}`}
          onPress={() => dispatch(actions.closeGame(provider))}
          style={[styles.balance, { width: wp(22), height: Math.max(48, hp(11)) }]}
        >
          <Picture source={picture(gameLobbyImages, 'gameBalance')} style={styles.balancePicture}>
            <FitText
              size={credentialFont}
              role="amount"
              align="right"
              style={[regionStyle(BALANCE_SLOT), styles.balanceSlot]}
              textStyle={styles.balanceText}
            >
              {cutTwoDecimals(providerBalance)}
            </FitText>
          </Picture>
        </Pressable>
      </Picture>

      <View style={styles.body}>
        <Picture
          source={picture(gameLobbyImages, 'container')}
          style={[styles.container, { width: wp(60), height: hp(45) }]}
        >
          <View style={styles.row}>
            <Pressable
              testID="provider-login-id"
              accessibilityRole="button"
              accessibilityLabel={label('copyLoginId')}
              onPress={() => copy(loginId)}
              style={styles.field}
            >
              <Picture
                source={picture(gameLobbyImages, languageKey(language, 'lid'))}
                style={styles.fieldPicture}
                words={PROVIDER_CREDENTIAL.words}
              >
                <FitText
                  testID="provider-login-id-text"
                  size={credentialFont}
                  style={[regionStyle(PROVIDER_CREDENTIAL.slot), styles.credentialSlot]}
                  textStyle={styles.credential}
                >
                  {loginId}
                </FitText>
              </Picture>
            </Pressable>
            <PictureButton
              testID="provider-open"
              source={picture(gameLobbyImages, languageKey(language, installed ? 'open' : 'download'))}
              accessibilityLabel={label(installed ? 'openGame' : 'download')}
              onPress={() => void openOrGet()}
              style={styles.action}
            />
          </View>
          <View style={styles.row}>
            <Pressable
              testID="provider-password"
              accessibilityRole="button"
              accessibilityLabel={label('copyPassword')}
              onPress={() => copy(password)}
              style={styles.field}
            >
              <Picture
                source={picture(gameLobbyImages, languageKey(language, 'pwd'))}
                style={styles.fieldPicture}
                words={PROVIDER_CREDENTIAL.words}
              >
                <FitText
                  testID="provider-password-text"
                  size={credentialFont}
                  style={[regionStyle(PROVIDER_CREDENTIAL.slot), styles.credentialSlot]}
                  textStyle={styles.credential}
                >
                  {password}
                </FitText>
              </Picture>
            </Pressable>
            <PictureButton
              testID="provider-transfer"
              source={picture(gameLobbyImages, languageKey(language, 'transfer'))}
              accessibilityLabel={label('transfer')}
              onPress={transfer}
              disabled={!canTransfer}
              style={[styles.action, !canTransfer && styles.notOffered]}
            />
          </View>
        </Picture>

        <Picture
          source={picture(gameLobbyImages, 'step_container')}
          style={[styles.steps, { width: stepsWidth, height: stepsWidth * STEPS_SHAPE }]}
        >
          {/* The box keeps its shape; a text longer than it scrolls inside, with a hint. */}
          <FitText
            testID="provider-steps"
            size={stepsFont}
            lines={Infinity}
            overflow="scroll"
            align="left"
            style={[styles.stepsText, { paddingVertical: stepsWidth * STEPS_SHAPE * 0.07 }]}
            textStyle={styles.stepsWords}
          >
            {stepsText(language, displayName(provider))}
          </FitText>
        </Picture>
      </View>

      <PopAlert />
      <Downloading visible={downloading} language={language} progress={progress} />
    </View>
  );
}

/** Right of the coin on the balance box. */
const BALANCE_SLOT = { x: 0.3, y: 0.08, width: 0.68, height: 0.84 };

/** Height to width of the steps box. */
const STEPS_SHAPE = 3 / 14;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  notOffered: { opacity: 0.5 },
  header: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { marginRight: 12 },
  logoSlot: { flex: 1, height: '80%', alignItems: 'flex-start', justifyContent: 'center' },
  logo: { width: '30%', height: '100%' },
  balance: { justifyContent: 'center' },
  balancePicture: { width: '100%', height: '100%' },
  balanceSlot: { paddingRight: '8%' },
  balanceText: { color: colors.text, fontWeight: 'bold' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  container: { justifyContent: 'space-evenly', paddingHorizontal: '4%' },
  row: { height: '38%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  field: { width: '62%', height: '100%' },
  fieldPicture: { width: '100%', height: '100%' },
  credentialSlot: { paddingHorizontal: 6 },
  credential: { color: colors.text, fontWeight: 'bold' },
  action: { width: '32%', height: '100%' },
  steps: { paddingHorizontal: '4%' },
  stepsText: { flex: 1 },
  stepsWords: { color: colors.text, fontWeight: 'bold' },
});
