import { StyleSheet, Text, View } from 'react-native';

import { PopAlert } from '../../dialogs/PopAlert';

/** Provider app screen (route `OpenGameProviderPage`). */
export default function OpenGameProviderPage() {
  return (
    <View style={styles.root} testID="provider-screen">
      <Text style={styles.title}>OpenGameProviderPage</Text>
      <PopAlert />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b1530' },
  title: { color: '#f5c542', fontSize: 20 },
});
