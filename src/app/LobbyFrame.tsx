/**
 * The lobby's frame while its code is still on the way: the header band with a place for the
 * balance, and the footer band, in the lobby's proportions, so that the screen is never blank between
 * the login screen and the lobby. Plain views only: the lobby's pictures come with its code.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';

export function LobbyFrame() {
  return (
    <View testID="lobby-frame" style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.account} />
        <View testID="lobby-frame-balance" style={styles.balance} />
      </View>
      <View style={styles.panel} />
      <View style={styles.footer} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    height: '18%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '1%',
    backgroundColor: colors.overlayDim,
  },
  account: {
    width: '20%',
    height: '50%',
    marginRight: '18%',
    borderRadius: 8,
    backgroundColor: colors.overlayDim,
  },
  balance: { width: '24%', height: '50%', borderRadius: 8, backgroundColor: colors.overlayDim },
  panel: { height: '62%' },
  footer: { height: '20%', backgroundColor: colors.overlayDim },
});
