/** The small popup beside the promotion view that shows the chosen promotion's title. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../resources/texts';
import { colors } from '../ui/colors';
import { useWindowPercent } from '../ui/scale';
import { Modal } from './Modal';

/** Room for the heading and two 48-point touch targets on the smallest screens. */
const PICKER_MIN_HEIGHT = 136;

/**
 * The lookup is by exact language code. The `Record<string, string>` type hides that a code
 * without an entry gives undefined, which is why the heading is read with `??` and stays blank for
 * such a code instead of falling back to English.
 */
const HEADINGS: Readonly<Record<string, string>> = {
  EN: '- PROMOTION -',
  CN: '- 参与活动 -',
  MY: '- PROMOSI -',
};

export interface DIYPromotionPickerProps {
  visible: boolean;
  /**
   * The opener owns the flag. This component only ever passes false, so opening the popup is left
   * to the opener.
   */
  setVisible: (visible: boolean) => void;
  language: string;
  /** The chosen promotion's title. */
  title: string;
}

/**
 * Holds no state of its own. Pressing the title, pressing cancel and the frame's own closing
 * notice all end in `close`, and neither press hands a choice back. The back button is taken but
 * does nothing, and a touch outside is ignored, so the two buttons are the player's way out.
 */
export function DIYPromotionPicker({ visible, setVisible, language, title }: DIYPromotionPickerProps) {
  const { wp, hp } = useWindowPercent();
  const fontSize = wp(1.8);
  // Runs twice for one press: first from the button, then from `modalDidClose` once the frame has
  // finished closing. The second call sets the same false again, so the opener's setter must
  // tolerate the repeat.
  const close = () => setVisible(false);
  // The height is the larger of 30 % of the window and the minimum: a 360-point-high window gives
  // 108, so 136 is used, while a 600-point one gives 180.
  return (
    <Modal
      open={visible}
      modalDidClose={close}
      offset={0}
      closeOnTouchOutside={false}
      disableOnBackPress
      overlayStyle={styles.overlay}
      containerStyle={styles.container}
      modalStyle={[styles.box, { width: wp(30), height: Math.max(hp(30), PICKER_MIN_HEIGHT) }]}
    >
      <View testID="diy-picker" style={styles.content}>
        <Text style={[styles.text, styles.heading, { fontSize }]}>{HEADINGS[language] ?? ''}</Text>
        <Pressable
          testID="diy-picker-title"
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={close}
          style={styles.target}
        >
          <Text style={[styles.text, { fontSize }]} numberOfLines={2}>
            {title}
          </Text>
        </Pressable>
        <Pressable
          testID="diy-picker-cancel"
          accessibilityRole="button"
          accessibilityLabel={errorText(language, 'CANCEL')}
          onPress={close}
          style={styles.cancel}
        >
          <Text style={[styles.text, { fontSize }]}>{`— ${errorText(language, 'CANCEL')} —`}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

export default DIYPromotionPicker;

const styles = StyleSheet.create({
  overlay: { backgroundColor: colors.overlayNone },
  container: { alignItems: 'flex-end', justifyContent: 'center' },
  box: {
    backgroundColor: colors.panelDark,
    borderWidth: 1,
    borderColor: colors.gold,
    justifyContent: 'center',
    alignItems: 'center',
  },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, width: '100%' },
  text: { color: colors.text, textAlign: 'center' },
  heading: { marginBottom: 8 },
  cancel: { marginTop: 8, minHeight: 48, justifyContent: 'center' },
  target: { minHeight: 48, justifyContent: 'center' },
});
