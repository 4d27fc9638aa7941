import { StyleSheet, Text, View } from 'react-native';

import { PopAlert } from '../../dialogs/PopAlert';

/** Transaction history screen (route `TransactionPage`). */
export default function TransactionPage() {
  return (
    <View style={styles.root} testID="history-screen">
      <Text style={styles.title}>TransactionPage</Text>
      <PopAlert />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b1530' },
  title: { color: '#f5c542', fontSize: 20 },
});
