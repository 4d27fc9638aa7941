/**
 * The game screen's "back to game lobby" question: confirm goes back to the game's start page,
 * cancel stays. Neither a touch outside nor the back button closes it.
 */
import { StyleSheet, View } from 'react-native';

import { alertImages, languageKey, picture } from '../resources/images';
import { a11yLabel } from '../resources/texts';
import { colors } from '../ui/colors';
import { Picture } from '../ui/Picture';
import { FitText } from '../ui/FitText';
import { useScaledFont, useWindowPercent } from '../ui/scale';
import { ButtonRow } from './ButtonRow';
import { FullScreenDialog } from './FullScreenDialog';

/** The question, by language (no text for a language it lacks). */
export const QUIT_TEXT: Readonly<Record<string, string>> = {
  CN: '返回游戏大厅',
  EN: 'BACK TO GAME LOBBY',
  MY: 'KEMBALI KE LOBI PERMAINAN',
  TH: 'กลับไปที่ล็อบบี้เกม',
  BGL: 'গেম লবির পিছনে',
};

const questionFor = (language: string) =>
  Object.prototype.hasOwnProperty.call(QUIT_TEXT, language) ? (QUIT_TEXT[language] ?? '') : '';

export interface QuitDialogProps {
  open: boolean;
  language: string;
  /** The display is held sideways (the box is then wide and tall). */
  landscape: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  /** The frame finished closing (whatever closed it). */
  onClosed: () => void;
}

export function QuitDialog({ open, language, landscape, onConfirm, onCancel, onClosed }: QuitDialogProps) {
  const { wp, hp } = useWindowPercent();
  // A heading-sized question: the box is large, and one small line would be lost in it.
  const questionSize = useScaledFont(3.4);
  const width = landscape ? wp(65) : wp(90);
  // Never taller than about half its width: the box holds one question and two buttons.
  const height = landscape ? Math.min(hp(82), width * 0.56) : hp(30);
  const label = (key: string) => a11yLabel(language, key);
  return (
    <FullScreenDialog open={open} onClosed={onClosed} backCloses={false} overlay="overlayNone">
      <View testID="quit-dialog" style={{ width, height }}>
        <Picture source={picture(alertImages, 'alertBG')} style={[styles.box, { width, height }]}>
          <Picture
            source={picture(alertImages, languageKey(language, 'title'))}
            style={styles.title}
            resizeMode="contain"
          />
          <FitText size={questionSize} role="title" lines={2} style={styles.body} textStyle={styles.question}>
            {questionFor(language)}
          </FitText>
          <ButtonRow
            style={styles.buttons}
            buttonStyle={styles.button}
            buttons={[
              {
                testID: 'quit-confirm',
                source: picture(alertImages, languageKey(language, 'confirmBtn')),
                label: label('confirm'),
                onPress: onConfirm,
              },
              {
                testID: 'quit-cancel',
                source: picture(alertImages, languageKey(language, 'cancelBtn')),
                label: label('cancel'),
                onPress: onCancel,
              },
            ]}
          />
        </Picture>
      </View>
    </FullScreenDialog>
  );
}

export default QuitDialog;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'space-between', paddingVertical: '3%' },
  title: { width: '40%', height: '18%' },
  body: { flex: 1, width: '84%' },
  // Light grey: readable on the dark box.
  question: { color: colors.textSoft, fontWeight: 'bold' },
  buttons: { width: '80%', height: '22%', justifyContent: 'space-around' },
  button: { width: '40%', height: '100%' },
});
