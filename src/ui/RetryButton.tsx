/** The button that asks again for what failed to load or to happen, in gold on a dark ground. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';

/** Smallest touch target, in points. */
const MIN_TOUCH = 48;

export interface RetryButtonProps {
  testID: string;
  /** The word on the button, in the player's language (also its label). */
  label: string;
  fontSize: number;
  onPress: () => void;
}

export function RetryButton({ testID, label, fontSize, onPress }: RetryButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.text, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH * 2,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.gold, fontWeight: 'bold' },
});
