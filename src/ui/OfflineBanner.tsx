/**
 * The small banner over every screen while the app has no connection. It takes no touches: what is
 * under it stays usable, and presses that need the network say so themselves. It sits at the top,
 * left of the middle, over the lobby's logo and the history screens' titles, so that it hides neither
 * the account nor the balance.
 */
import { StyleSheet, Text, View } from 'react-native';

import { connectionText } from '../resources/connectionTexts';
import { isOffline } from '../state/connection';
import { useAppSelector } from '../state/hooks';
import { useConnection } from '../state/useConnection';
import { colors } from './colors';
import { useScaledFont, useWindowPercent } from './scale';

export function OfflineBanner() {
  const offline = isOffline(useConnection());
  const language = useAppSelector((s) => s.userReducer.language);
  const { wp, hp } = useWindowPercent();
  const fontSize = useScaledFont(1.25);
  if (!offline) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { left: wp(19), width: wp(24) }]}>
      <View
        testID="offline-banner"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.banner, { paddingHorizontal: wp(1), paddingVertical: hp(0.8) }]}
      >
        <Text numberOfLines={2} style={[styles.text, { fontSize }]}>
          {connectionText(language, 'offline')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, alignItems: 'center', zIndex: 1000 },
  banner: {
    backgroundColor: colors.offlineBanner,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  text: { color: colors.text, textAlign: 'center' },
});
