/** The login route: id, password, remember switch, and the settings, contact and share icons. */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LoginContact } from '../../dialogs/LoginContact';
import { PopAlert } from '../../dialogs/PopAlert';
import { SettingsDialog } from '../../dialogs/SettingsDialog';
import { usePlatform } from '../../platform/context';
import { languageKey, loginImages, picture } from '../../resources/images';
import { a11yLabel, errorText, translate } from '../../resources/texts';
import { actions } from '../../state/actions';
import { Picture, PictureButton } from '../../ui/Picture';
import { useScaledFont, useWindowPercent } from '../../ui/scale';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

/**
 * Runs `effect` while the route has the focus (and once at mount when there is no navigator around
 * the screen); the cleanup runs when the focus is lost.
 */
function useWhileFocused(effect: () => () => void) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return effect();
    let cleanup: (() => void) | undefined;
    const stop = () => {
      cleanup?.();
      cleanup = undefined;
    };
    const start = () => {
      stop();
      cleanup = effect();
    };
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation, effect]);
}

export default function LoginPage() {
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.userReducer);
  const { loginId, password, isRemember, language, downloadDomain } = user;

  const [settingsVisible, setSettingsVisible] = useState(false);
  const [contactVisible, setContactVisible] = useState(false);
  const [ip, setIp] = useState('');
  const knownIp = useRef('');
  const passwordField = useRef<TextInput>(null);

  const { wp, hp } = useWindowPercent();
  const fieldFont = useScaledFont(2.8);
  const rememberFont = useScaledFont(2);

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

  // Registered after the screen's dialogs, so it sees the press first: back leaves the app.
  const leaveOnBack = useCallback(
    () =>
      platform.app.onBackPress(() => {
        platform.app.exit();
        return true;
      }),
    [platform],
  );
  useWhileFocused(leaveOnBack);

  const share = () => {
    const message = errorText(language, 'SHARE_DOWNLOAD') + (downloadDomain ?? '');
    platform.share.shareText(message).then(
      () => platform.log.log('share sheet closed'),
      (error: unknown) => platform.log.log('share failed', error),
    );
  };

  const label = (key: string) => a11yLabel(language, key);
  const icon = { width: wp(8), height: hp(12), top: 20 };
  const fieldStyle = [styles.field, { fontSize: fieldFont }];

  return (
    <View style={styles.screen} testID="login-screen">
      <Picture
        source={picture(loginImages, 'loginBG')}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
      />

      <View style={[styles.column, { width: wp(50), height: hp(57) }]}>
        <Picture source={picture(loginImages, languageKey(language, 'lidInput'))} style={styles.inputRow}>
          <TextInput
            testID="login-id"
            accessibilityLabel={label('loginIdField')}
            style={fieldStyle}
            value={loginId}
            autoCapitalize="characters"
            autoCorrect={false}
            disableFullscreenUI
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            onChangeText={(text) => dispatch(actions.captureStr(text, password))}
          />
        </Picture>
        <Picture source={picture(loginImages, languageKey(language, 'pwdInput'))} style={styles.inputRow}>
          <TextInput
            ref={passwordField}
            testID="login-password"
            accessibilityLabel={label('passwordField')}
            style={fieldStyle}
            value={password}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            disableFullscreenUI
            onChangeText={(text) => dispatch(actions.captureStr(loginId, text))}
          />
        </Picture>
        <Pressable
          testID="login-remember"
          style={styles.remember}
          accessibilityRole="checkbox"
          accessibilityLabel={label('remember')}
          accessibilityState={{ checked: isRemember }}
          onPress={() => dispatch(actions.rememberMe())}
        >
          <Picture
            source={picture(loginImages, isRemember ? 'tick_on' : 'tick_off')}
            style={styles.tick}
            resizeMode="contain"
          />
          <Text style={[styles.rememberText, { fontSize: rememberFont }]}>
            {translate(language, 'remember')}
          </Text>
        </Pressable>
        <View style={styles.loginArea}>
          <PictureButton
            testID="login-submit"
            source={picture(loginImages, languageKey(language, 'loginBtn'))}
            accessibilityLabel={label('login')}
            onPress={() => dispatch(actions.login(loginId, password, ip))}
            style={styles.fill}
            imageStyle={styles.fill}
          />
        </View>
      </View>

      <PictureButton
        testID="login-contact"
        source={picture(loginImages, 'cs')}
        accessibilityLabel={label('contact')}
        onPress={() => setContactVisible(true)}
        style={[styles.icon, icon, { right: 150 }]}
      />
      <PictureButton
        testID="login-share"
        source={picture(loginImages, 'download')}
        accessibilityLabel={label('share')}
        onPress={share}
        style={[styles.icon, icon, { right: 80 }]}
      />
      <PictureButton
        testID="login-settings"
        source={picture(loginImages, 'settings')}
        accessibilityLabel={label('settings')}
        onPress={() => setSettingsVisible(true)}
        style={[styles.icon, icon, { right: 10 }]}
      />

      <SettingsDialog
        visible={settingsVisible}
        setVisible={setSettingsVisible}
        toggleBgm={() => dispatch(actions.toggleBgm())}
        toggleTicker={() => dispatch(actions.toggleTicker())}
        selectLanguage={(lang) => dispatch(actions.selectLanguage(lang))}
      />
      <LoginContact user={user} visible={contactVisible} setVisible={setContactVisible} />
      <PopAlert />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  column: { justifyContent: 'space-evenly', alignItems: 'center' },
  inputRow: { width: '100%', height: '30%', flexDirection: 'row', justifyContent: 'flex-end' },
  field: { width: '60%', height: '100%', color: '#ffffff', paddingVertical: 0 },
  remember: { width: '40%', height: '18%', flexDirection: 'row', alignItems: 'center' },
  tick: { height: '100%', aspectRatio: 1 },
  rememberText: { marginLeft: 10, color: '#ffffff', fontWeight: 'bold' },
  loginArea: { width: '40%', height: '30%', justifyContent: 'flex-end', alignItems: 'flex-end' },
  fill: { width: '100%', height: '100%' },
  icon: { position: 'absolute' },
});
