/** A dialog's row of picture buttons (agree/disagree, confirm/cancel), in reading and focus order. */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureSource } from '../resources/images';
import { PictureButton } from '../ui/Picture';

export interface DialogButton {
  testID: string;
  source: PictureSource | undefined;
  /** The words the picture shows, in the player's language. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export interface ButtonRowProps {
  /** From left to right. */
  buttons: readonly DialogButton[];
  /** Size and spacing of the row. */
  style?: StyleProp<ViewStyle>;
  /** Size of each button. */
  buttonStyle?: StyleProp<ViewStyle>;
}

export function ButtonRow({ buttons, style, buttonStyle }: ButtonRowProps) {
  return (
    <View style={[styles.row, style]}>
      {buttons.map((button) => (
        <PictureButton
          key={button.testID}
          testID={button.testID}
          source={button.source}
          accessibilityLabel={button.label}
          onPress={button.onPress}
          disabled={button.disabled}
          style={buttonStyle}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
