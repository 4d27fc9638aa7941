/** The small popup beside the promotion view that shows the chosen promotion's title. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../resources/texts';
import { useWindowPercent } from '../ui/scale';
import { GOLD } from './CountJackpot';
import { Modal } from './Modal';

const HEADINGS: Readonly<Record<string, string>> = {
  EN: '- PROMOTION -',
  CN: '- 参与活动 -',
  MY: '- PROMOSI -',
};

export interface DIYPromotionPickerProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  language: string;
  /** The chosen promotion's title. */
  title: string;
}

export function DIYPromotionPicker({ visible, setVisible, language, title }: DIYPromotionPickerProps) {
  const { wp, hp } = useWindowPercent();
  const fontSize = wp(1.8);
  const close = () => setVisible(false);
  return (
    <Modal
      open={visible}
      modalDidClose={close}
      offset={0}
      closeOnTouchOutside={false}
      disableOnBackPress
      overlayStyle={styles.overlay}
      containerStyle={styles.container}
      modalStyle={[styles.box, { width: wp(30), height: hp(30) }]}
    >
      <View testID="diy-picker" style={styles.content}>
        <Text style={[styles.text, styles.heading, { fontSize }]}>{HEADINGS[language] ?? ''}</Text>
        <Pressable
          testID="diy-picker-title"
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={close}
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
  overlay: { backgroundColor: 'rgba(0,0,0,0.0)' },
  container: { alignItems: 'flex-end', justifyContent: 'center' },
  box: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderWidth: 1,
    borderColor: GOLD,
    justifyContent: 'center',
    alignItems: 'center',
  },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  text: { color: '#ffffff', textAlign: 'center' },
  heading: { marginBottom: 8 },
  cancel: { marginTop: 8 },
});
