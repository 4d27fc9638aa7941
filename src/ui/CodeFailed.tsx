/**
 * In place of a part of the app whose code could not be fetched (the device offline before it came):
 * what happened, in the player's language, and a button that asks again.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { noticeText } from '../resources/texts';
import { colors } from './colors';
import { RetryButton } from './RetryButton';
import { useScaledFont } from './scale';

export interface CodeFailedProps {
  /** Test id of the notice; its button is `${testID}-retry`. */
  testID: string;
  language: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

export function CodeFailed({ testID, language, onRetry, style }: CodeFailedProps) {
  const fontSize = useScaledFont(2.6);
  return (
    <View testID={testID} role="alert" style={[styles.notice, style]}>
      <Text style={[styles.text, { fontSize }]}>{noticeText(language, 'screenFailed')}</Text>
      <RetryButton
        testID={`${testID}-retry`}
        label={noticeText(language, 'retry')}
        fontSize={fontSize}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  text: { color: colors.text, textAlign: 'center' },
});
