/**
 * The scanner area: the live camera (once the permission is granted) with its frame, and the bar
 * with the torch and photo buttons. A live scan pays in at most one code per visit and returns to
 * the lobby; photos may be read any number of times and leave the screen open.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../routes';
import { usePlatform } from '../../platform/context';
import type { Platform } from '../../platform/types';
import { languagePicture, lobbyImages } from '../../resources/images';
import { a11yLabel } from '../../resources/texts';
import type { Action } from '../../state/actions';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors } from '../../ui/colors';
import { PictureButton } from '../../ui/Picture';
import { notDetectedText } from './texts';

/**
 * The photo steps: pick a photo, decode it, pay in the first text if it is not empty, else show the
 * not-detected notice. Returns the posted action (for callers that want to know), or nothing.
 */
export async function payInFromPhoto(
  platform: Platform,
  dispatch: (action: Action) => void,
  lang: string,
): Promise<Action | undefined> {
  const picked = await platform.qr.pickImage();
  if (picked.kind === 'cancelled') return undefined;
  if (picked.kind === 'error') {
    platform.log.log(`ImagePicker Error: ${picked.message}`);
    return undefined;
  }
  if (!picked.uri) return undefined;
  let texts: string[] = [];
  try {
    texts = await platform.qr.decodeImage(picked.uri);
  } catch (error) {
    platform.log.log('QR decoding failed', error);
  }
  const first = texts[0];
  const action =
    typeof first === 'string' && first !== ''
      ? actions.doPaymentCode(first)
      : actions.alertMessage(notDetectedText(lang), true);
  dispatch(action);
  return action;
}

export function QRScanner() {
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const language = useAppSelector((s) => s.userReducer.language);
  const [torch, setTorch] = useState(false);
  const [granted, setGranted] = useState(false);
  // Set by the first code the camera delivers: later reads of this visit are ignored.
  const handled = useRef(false);

  // Asked once per visit; a refusal leaves the area black and is not asked again.
  useEffect(() => {
    let live = true;
    platform.device.requestPermission('camera').then(
      (ok) => {
        if (live) setGranted(ok === true);
      },
      (error: unknown) => platform.log.log('camera permission request failed', error),
    );
    return () => {
      live = false;
    };
  }, [platform]);

  const onScan = (data: string) => {
    if (handled.current) return;
    try {
      if (typeof data !== 'string' || data === '') return;
      handled.current = true;
      dispatch(actions.doPaymentCode(data));
      navigation.popTo('LobbyPage');
    } catch (error) {
      platform.log.log('QR scan handling failed', error);
    }
  };

  const openPhoto = () => {
    payInFromPhoto(platform, dispatch, language).catch((error: unknown) =>
      platform.log.log('photo top-up failed', error),
    );
  };

  const { CameraView } = platform.qr;

  return (
    <View style={styles.area}>
      {granted ? (
        <View style={StyleSheet.absoluteFill}>
          <CameraView style={StyleSheet.absoluteFill} torch={torch} onScan={onScan} testID="scanner-camera" />
          <View style={styles.frameLayer} pointerEvents="none">
            <View style={styles.frame}>
              <View style={styles.scanLine} />
            </View>
          </View>
        </View>
      ) : null}
      <View style={styles.bar}>
        <PictureButton
          testID="scanner-torch"
          source={languagePicture(lobbyImages, language, 'flash_btn')}
          accessibilityLabel={a11yLabel(language, 'torch')}
          role="switch"
          checked={torch}
          onPress={() => setTorch((on) => !on)}
          style={styles.button}
        />
        <PictureButton
          testID="scanner-photo"
          source={languagePicture(lobbyImages, language, 'upload_btn')}
          accessibilityLabel={a11yLabel(language, 'photo')}
          onPress={openPhoto}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.black },
  frameLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: '62%',
    aspectRatio: 1,
    maxHeight: '62%',
    borderWidth: 2,
    borderColor: colors.line,
    justifyContent: 'center',
  },
  scanLine: { height: 2, marginHorizontal: 6, backgroundColor: colors.scanLine },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.overlayLight,
  },
  button: { flex: 1, height: 64, marginHorizontal: 12 },
});
