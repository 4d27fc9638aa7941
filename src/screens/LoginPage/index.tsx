/** The login route: id, password, remember switch, and the settings, contact and share icons. */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { useStore } from 'react-redux';

import { useLaterCode } from '../../app/laterCode';
import { loadedRouteStack, requestRouteStack, whenRouteStackLoaded } from '../../app/routeStackCode';
import { usePlatform } from '../../platform/context';
import { connectionText } from '../../resources/connectionTexts';
import { languageKey, loginImages, loginPictureWords, picture } from '../../resources/loginPictures';
import { a11yLabel, errorText, noticeText, translate } from '../../resources/texts';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/rootReducer';
import { useConnectionHandle } from '../../state/useConnection';
import { CodeFailed } from '../../ui/CodeFailed';
import { colors } from '../../ui/colors';
import { BehindModals } from '../../ui/ModalHost';
import { MIN_TOUCH_DP, Picture, PictureBackground, PictureButton } from '../../ui/Picture';
import { useScaledFont, useWindowPercent } from '../../ui/scale';
import { useWhileFocused } from '../../ui/useWhileFocused';

// The dialogs (the alert among them) come in the file of the logged-in routes, which share most of
// their code: in a file of their own, the bundler would move what the two share into a file that the
// page loads at start.

/** Boxes of the login column, in points from the column's top left. */
export interface LoginColumnLayout {
  width: number;
  height: number;
  /** Top of each of the four items; they are spaced evenly, or stacked centred when they overflow. */
  tops: [number, number, number, number];
  rowHeight: number;
  rememberHeight: number;
  loginAreaHeight: number;
}

/**
 * The column's items: two fields 30 % of the column high, the remember control 18 % and the login
 * area 30 %. Together they are 108 % of the column, so there is no space to spread: they are stacked
 * without gaps, centred on the column (the same on every platform).
 */
export function loginColumnLayout(width: number, height: number): LoginColumnLayout {
  const rowHeight = height * 0.3;
  const rememberHeight = height * 0.18;
  const loginAreaHeight = height * 0.3;
  const heights = [rowHeight, rowHeight, rememberHeight, loginAreaHeight];
  const total = heights.reduce((a, b) => a + b, 0);
  const gap = Math.max(0, (height - total) / 5);
  let top = (height - total - 3 * gap) / 2;
  const tops = heights.map((h) => {
    const at = top;
    top += h + gap;
    return at;
  }) as LoginColumnLayout['tops'];
  return { width, height, tops, rowHeight, rememberHeight, loginAreaHeight };
}

/** Right offsets of the three top icons: as placed, but never overlapping on wide screens. */
export function topIconRights(iconWidth: number): { settings: number; share: number; contact: number } {
  const settings = 10;
  const share = Math.max(80, settings + iconWidth);
  const contact = Math.max(150, share + iconWidth);
  return { settings, share, contact };
}

const LOGIN_BUTTON_ASPECT = 260 / 90;

/** Where the typed words go in the field pictures (the dark slot), as fractions of the picture. */
const SLOT = { left: 0.4, right: 0.97, top: 0.15, bottom: 0.85 };

interface FieldProps {
  which: 'id' | 'password';
  language: string;
  width: number;
  height: number;
  fontSize: number;
  inputRef?: RefObject<TextInput | null>;
  onSubmit?: () => void;
}

/**
 * One login field over its picture. The picture and its slot do not read the typed value: only the
 * text field inside does (`FieldInput`), so a keystroke redraws the text field alone.
 */
const LoginField = memo(function LoginField({
  which,
  language,
  width,
  height,
  fontSize,
  inputRef,
  onSubmit,
}: FieldProps) {
  const testID = which === 'id' ? 'login-id' : 'login-password';
  // The focus ring is drawn around the picture's slot rather than the (larger) text field.
  const [focused, setFocused] = useState(false);
  const inputHeight = Math.min(height, Math.max(MIN_TOUCH_DP, height * 0.7));
  // Made once per size: in the browser a registered style is turned into classes once, where a
  // plain object would be converted again at every keystroke.
  const inputStyle = useMemo(
    () => [
      styles.field,
      StyleSheet.create({
        box: {
          fontSize,
          width: width * 0.6,
          height: inputHeight,
          top: (height - inputHeight) / 2,
          paddingLeft: width * 0.02,
          paddingRight: width * 0.05,
        },
      }).box,
    ],
    [fontSize, width, height, inputHeight],
  );
  return (
    <Picture
      testID={`${testID}-picture`}
      source={picture(loginImages, languageKey(language, which === 'id' ? 'lidInput' : 'pwdInput'))}
      style={{ width, height }}
    >
      <View
        testID={`${testID}-slot`}
        pointerEvents="none"
        style={[
          styles.slot,
          focused && styles.slotFocused,
          {
            left: width * SLOT.left,
            width: width * (SLOT.right - SLOT.left),
            top: height * SLOT.top,
            height: height * (SLOT.bottom - SLOT.top),
          },
        ]}
      />
      <FieldInput
        which={which}
        testID={testID}
        accessibilityLabel={
          loginPictureWords[languageKey(language, which === 'id' ? 'lidInput' : 'pwdInput')] ??
          a11yLabel(language, which === 'id' ? 'loginIdField' : 'passwordField')
        }
        style={inputStyle}
        inputRef={inputRef}
        onSubmit={onSubmit}
        onFocusChange={setFocused}
      />
    </Picture>
  );
});

interface FieldInputProps {
  which: 'id' | 'password';
  testID: string;
  accessibilityLabel: string;
  style: StyleProp<TextStyle>;
  inputRef?: RefObject<TextInput | null>;
  onSubmit?: () => void;
  onFocusChange: (focused: boolean) => void;
}

/** The text field of a login field: reads its own value; the other value is read when a change is posted. */
function FieldInput({
  which,
  testID,
  accessibilityLabel,
  style,
  inputRef,
  onSubmit,
  onFocusChange,
}: FieldInputProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const later = useLaterCode();
  const value = useAppSelector((s) => (which === 'id' ? s.userReducer.loginId : s.userReducer.password));
  const onChangeText = (text: string) => {
    later.inputSeen();
    const user = store.getState().userReducer;
    dispatch(
      which === 'id' ? actions.captureStr(text, user.password) : actions.captureStr(user.loginId, text),
    );
  };
  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      value={value ?? ''}
      autoCapitalize={which === 'id' ? 'characters' : 'none'}
      secureTextEntry={which === 'password'}
      autoCorrect={false}
      disableFullscreenUI
      returnKeyType={which === 'id' ? 'next' : undefined}
      submitBehavior={which === 'id' ? 'submit' : undefined}
      onSubmitEditing={onSubmit}
      onChangeText={onChangeText}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
    />
  );
}

export default function LoginPage() {
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isRemember = useAppSelector((s) => s.userReducer.isRemember);
  const language = useAppSelector((s) => s.userReducer.language);

  const [settingsVisible, setSettingsVisible] = useState(false);
  const [contactVisible, setContactVisible] = useState(false);
  const [dialogsReady, setDialogsReady] = useState(false);
  // The dialogs are drawn once their code has loaded (in idle time), or asked for at once when one is
  // needed.
  const later = useLaterCode();
  const connection = useConnectionHandle();
  const [codeLoaded, setCodeLoaded] = useState(() => loadedRouteStack() !== null);
  const alertShown = useAppSelector((s) => s.alertReducer.proc);
  useEffect(() => whenRouteStackLoaded(() => setCodeLoaded(true)), []);
  // Their code could not be fetched while they were needed (the device offline before it came): the
  // player is told, with a button that asks again.
  const [codeFailed, setCodeFailed] = useState(false);
  const withDialogs = codeLoaded || settingsVisible || contactVisible || alertShown;
  useEffect(() => {
    if (!withDialogs || codeLoaded || codeFailed) return;
    return requestRouteStack(platform.timers, (error) => {
      platform.log.log('the login dialogs could not be loaded:', error);
      setCodeFailed(true);
    });
  }, [withDialogs, codeLoaded, codeFailed, platform]);
  const routes = codeLoaded ? loadedRouteStack() : null;
  const onDialogsReady = useCallback(() => setDialogsReady(true), []);
  const [ip, setIp] = useState('');
  const knownIp = useRef('');
  const passwordField = useRef<TextInput>(null);

  const { wp, hp } = useWindowPercent();
  const fieldFont = useScaledFont(2.8);
  const rememberFont = useScaledFont(2);

  // A session that ended without a logout of the player's own (during a game, say) is explained here.
  useEffect(() => {
    const user = store.getState().userReducer;
    if (user.sessionEnded) dispatch(actions.alertMessage(noticeText(user.language, 'sessionEnded'), true));
  }, [store, dispatch]);

  useEffect(() => {
    platform.screen.lockOrientation('landscape').catch((error: unknown) => {
      platform.log.log('orientation lock failed', error);
    });
    platform.screen.setStatusBarHidden(true);
  }, [platform]);

  // The device address is asked for at every drawing; until the first answer it stays empty.
  useEffect(() => {
    let live = true;
    platform.device
      .getIpAddress()
      .then((address) => {
        const text = typeof address === 'string' ? address : '';
        if (!live || text === knownIp.current) return;
        knownIp.current = text;
        setIp(text);
      })
      .catch((error: unknown) => platform.log.log('ip address unavailable', error));
    return () => {
      live = false;
    };
  });

  // Registered after the screen's dialogs (again once their code has arrived), so it sees the press
  // first: back leaves the app, even while a dialog is open.
  const leaveOnBack = useCallback(
    () =>
      platform.app.onBackPress(() => {
        platform.app.exit();
        return true;
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new registration once the dialogs are there
    [platform, dialogsReady],
  );
  useWhileFocused(leaveOnBack);

  const share = () => {
    const { downloadDomain } = store.getState().userReducer;
    const message = errorText(language, 'SHARE_DOWNLOAD') + (downloadDomain ?? '');
    platform.share.shareText(message).then(
      () => platform.log.log('share sheet closed'),
      (error: unknown) => platform.log.log('share failed', error),
    );
  };
  const logIn = () => {
    const { loginId, password } = store.getState().userReducer;
    // A login needs the backend: with no network it is refused at once, with the reason.
    if (connection?.networkDown()) {
      platform.log.log('login refused: the device has no network');
      dispatch(actions.alertMessage(connectionText(language, 'needsNetwork'), true));
      return;
    }
    dispatch(actions.login(loginId, password, ip));
    // The workflows take the login, and the lobby follows: what is still to load comes now.
    later.hurry();
  };
  const focusPassword = useCallback(() => passwordField.current?.focus(), []);

  const label = (key: string) => a11yLabel(language, key);
  const column = loginColumnLayout(wp(50), hp(57));
  const sideWidth = column.width * 0.4;
  const buttonHeight = Math.min(column.loginAreaHeight, sideWidth / LOGIN_BUTTON_ASPECT);
  const buttonWidth = buttonHeight * LOGIN_BUTTON_ASPECT;
  const iconWidth = wp(8);
  const rights = topIconRights(iconWidth);
  const icon = { width: iconWidth, height: hp(12), top: 20 };

  return (
    <View style={styles.screen} testID="login-screen">
      <BehindModals style={styles.screen}>
        <PictureBackground testID="login-background" source={picture(loginImages, 'loginBG')} />

        <View testID="login-column" style={{ width: column.width, height: column.height }}>
          <View style={[styles.item, { top: column.tops[0] }]}>
            <LoginField
              which="id"
              language={language}
              width={column.width}
              height={column.rowHeight}
              fontSize={fieldFont}
              onSubmit={focusPassword}
            />
          </View>
          <View style={[styles.item, { top: column.tops[1] }]}>
            <LoginField
              which="password"
              language={language}
              width={column.width}
              height={column.rowHeight}
              fontSize={fieldFont}
              inputRef={passwordField}
            />
          </View>
          <PictureButton
            testID="login-remember"
            role="checkbox"
            checked={!!isRemember}
            source={picture(loginImages, isRemember ? 'tick_on' : 'tick_off')}
            accessibilityLabel={translate(language, 'remember')}
            onPress={() => {
              dispatch(actions.rememberMe());
              later.inputSeen();
            }}
            style={[
              styles.item,
              styles.remember,
              {
                top: column.tops[2],
                left: (column.width - sideWidth) / 2,
                width: sideWidth,
                height: column.rememberHeight,
              },
            ]}
            imageStyle={{ width: column.rememberHeight, height: column.rememberHeight }}
          >
            <Text style={[styles.rememberText, { fontSize: rememberFont }]}>
              {translate(language, 'remember')}
            </Text>
          </PictureButton>
          <View
            testID="login-area"
            style={[
              styles.item,
              styles.loginArea,
              {
                top: column.tops[3],
                left: (column.width - sideWidth) / 2,
                width: sideWidth,
                height: column.loginAreaHeight,
              },
            ]}
          >
            <PictureButton
              testID="login-submit"
              source={picture(loginImages, languageKey(language, 'loginBtn'))}
              accessibilityLabel={loginPictureWords[languageKey(language, 'loginBtn')] ?? label('login')}
              onPress={logIn}
              resizeMode="stretch"
              style={{ width: buttonWidth, height: buttonHeight }}
            />
          </View>
        </View>

        <PictureButton
          testID="login-contact"
          source={picture(loginImages, 'cs')}
          accessibilityLabel={label('contact')}
          onPress={() => setContactVisible(true)}
          resizeMode="stretch"
          style={[styles.icon, icon, { right: rights.contact }]}
        />
        <PictureButton
          testID="login-share"
          source={picture(loginImages, 'download')}
          accessibilityLabel={label('share')}
          onPress={share}
          resizeMode="stretch"
          style={[styles.icon, icon, { right: rights.share }]}
        />
        <PictureButton
          testID="login-settings"
          source={picture(loginImages, 'settings')}
          accessibilityLabel={label('settings')}
          onPress={() => setSettingsVisible(true)}
          resizeMode="stretch"
          style={[styles.icon, icon, { right: rights.settings }]}
        />
      </BehindModals>

      {routes ? (
        <routes.LoginDialogs
          settingsVisible={settingsVisible}
          setSettingsVisible={setSettingsVisible}
          contactVisible={contactVisible}
          setContactVisible={setContactVisible}
          onReady={onDialogsReady}
        />
      ) : codeFailed && withDialogs ? (
        <CodeFailed
          testID="login-code-failed"
          language={language}
          onRetry={() => setCodeFailed(false)}
          style={styles.codeFailed}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  codeFailed: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.panelDark },
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  item: { position: 'absolute', left: 0 },
  slot: { position: 'absolute', borderRadius: 6 },
  slotFocused: { borderWidth: 2, borderColor: colors.gold },
  field: {
    position: 'absolute',
    right: 0,
    color: colors.text,
    paddingVertical: 0,
    // No browser focus ring around the whole field: the slot shows the focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
    outlineColor: colors.transparent,
  },
  remember: { flexDirection: 'row', alignItems: 'center' },
  // The words keep their one line even where they reach past the control's box (long in Malay).
  rememberText: { marginLeft: 10, color: colors.text, fontWeight: 'bold', flexShrink: 0 },
  loginArea: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  icon: { position: 'absolute' },
});
