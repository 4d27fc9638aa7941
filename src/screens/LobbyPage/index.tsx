import { StyleSheet, Text, View } from 'react-native';

/** Lobby screen (route `LobbyPage`). */
export default function LobbyPage() {
  return (
    <View style={styles.root} testID="lobby">
      <Text style={styles.title}>LobbyPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b1530' },
  title: { color: '#f5c542', fontSize: 20 },
});
