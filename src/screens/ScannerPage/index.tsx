import { StyleSheet, Text, View } from 'react-native';

import { PopAlert } from '../../dialogs/PopAlert';

/** Scanner screen (route `ScannerPage`). */
export default function ScannerPage() {
  return (
    <View style={styles.root} testID="scanner-screen">
      <Text style={styles.title}>ScannerPage</Text>
      <PopAlert />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b1530' },
  title: { color: '#f5c542', fontSize: 20 },
});
