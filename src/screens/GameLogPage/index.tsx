import { StyleSheet, Text, View } from 'react-native';

import { PopAlert } from '../../dialogs/PopAlert';

/** Game credit log screen (route `GameLogPage`). */
export default function GameLogPage() {
  return (
    <View style={styles.root} testID="history-screen">
      <Text style={styles.title}>GameLogPage</Text>
      <PopAlert />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b1530' },
  title: { color: '#f5c542', fontSize: 20 },
});
