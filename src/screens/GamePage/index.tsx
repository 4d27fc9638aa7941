import { StyleSheet, Text, View } from 'react-native';

import { PopAlert } from '../../dialogs/PopAlert';

/** Game screen (route `GamePage`). */
export default function GamePage() {
  return (
    <View style={styles.root} testID="game-screen">
      <Text style={styles.title}>GamePage</Text>
      <PopAlert />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b1530' },
  title: { color: '#f5c542', fontSize: 20 },
});
