import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../routes';
import { PopAlert } from '../../dialogs/PopAlert';
import { usePlatform } from '../../platform/context';
import { a11yLabel } from '../../resources/texts';
import { useAppSelector } from '../../state/hooks';
import { colors } from '../../ui/colors';
import { useWindowPercent } from '../../ui/scale';
import { QRScanner } from './QRScanner';
import { scannerTitle } from './texts';

/**
 * Scanner screen (route `ScannerPage`): reads a top-up code from a QR code, live or from a photo, and
 * pays it in. Portrait while it has the focus; the app around it is landscape. The device back
 * button goes back to the lobby as route navigation does.
 */
export default function ScannerPage() {
  const platform = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const language = useAppSelector((s) => s.userReducer.language);
  const { hp, wp } = useWindowPercent();

  useFocusEffect(
    useCallback(() => {
      const lock = (to: 'portrait' | 'landscape') =>
        platform.screen.lockOrientation(to).catch((error: unknown) => {
          platform.log.log('orientation lock failed', error);
        });
      void lock('portrait');
      return () => void lock('landscape');
    }, [platform]),
  );

  // The header is a tenth of the height, but never smaller than a touch target.
  const headerHeight = Math.max(hp(10), 48);

  return (
    <View style={styles.screen} testID="scanner-screen">
      <View style={[styles.header, { height: headerHeight }]}>
        <Pressable
          testID="scanner-back"
          accessibilityRole="button"
          accessibilityLabel={a11yLabel(language, 'back')}
          onPress={() => navigation.popTo('LobbyPage')}
          style={[styles.back, { width: Math.max(48, headerHeight), height: headerHeight }]}
        >
          <BackArrow size={Math.min(28, headerHeight * 0.55)} />
        </Pressable>
        <Text style={[styles.title, { fontSize: wp(3) }]} numberOfLines={1}>
          {scannerTitle(language)}
        </Text>
      </View>
      <View style={styles.body}>
        <QRScanner />
      </View>
      <PopAlert />
    </View>
  );
}

/** A left-pointing arrow drawn from two strokes and a shaft. */
function BackArrow({ size }: { size: number }) {
  const stroke = Math.max(2, Math.round(size / 9));
  const head = size * 0.5;
  return (
    <View style={{ width: size, height: size, justifyContent: 'center' }}>
      <View style={{ height: stroke, backgroundColor: colors.line, marginLeft: stroke / 2 }} />
      <View
        style={[
          styles.arrowHead,
          {
            width: head,
            height: head,
            borderLeftWidth: stroke,
            borderBottomWidth: stroke,
            top: (size - head) / 2,
            left: stroke,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.titleBar },
  back: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.text, fontWeight: 'bold' },
  body: { flex: 1 },
  arrowHead: {
    position: 'absolute',
    borderColor: colors.line,
    transform: [{ rotate: '45deg' }],
  },
});
