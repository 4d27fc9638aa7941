/**
 * The prize table shown before a lottery game: agree plays, disagree leaves the game. Neither a
 * touch outside nor the back button closes it.
 */
import { StyleSheet, View } from 'react-native';

import { gameLobbyImages, languageKey, otherImages, picture } from '../resources/images';
import { a11yLabel } from '../resources/texts';
import { colors } from '../ui/colors';
import { Picture, PictureButton } from '../ui/Picture';
import { fullScreenBox, Modal } from './Modal';

export interface PrizeDialogProps {
  open: boolean;
  language: string;
  provider: string;
  onAgree: () => void;
  onDisagree: () => void;
  /** The frame finished closing. */
  onClosed: () => void;
}

export function PrizeDialog({ open, language, provider, onAgree, onDisagree, onClosed }: PrizeDialogProps) {
  const label = (key: string) => a11yLabel(language, key);
  return (
    <Modal
      open={open}
      modalDidClose={onClosed}
      closeOnTouchOutside={false}
      disableOnBackPress
      overlayStyle={styles.overlay}
      modalStyle={[fullScreenBox, styles.box]}
    >
      <View testID="prize-dialog" style={styles.content}>
        <Picture
          source={picture(otherImages, provider === 'GD' ? 'lottery_prize' : 'lottery_prize2')}
          style={styles.table}
          resizeMode="contain"
        />
        <View style={styles.buttons}>
          <PictureButton
            testID="prize-disagree"
            source={picture(gameLobbyImages, languageKey(language, 'disagree_btn'))}
            accessibilityLabel={label('disagree')}
            onPress={onDisagree}
            style={styles.button}
          />
          <PictureButton
            testID="prize-agree"
            source={picture(gameLobbyImages, languageKey(language, 'agree_btn'))}
            accessibilityLabel={label('agree')}
            onPress={onAgree}
            style={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}

export default PrizeDialog;

const styles = StyleSheet.create({
  overlay: { backgroundColor: colors.black },
  box: { backgroundColor: colors.black },
  content: { flex: 1, width: '100%', alignItems: 'center' },
  table: { width: '100%', height: '90%', flexShrink: 1 },
  // 10 % of the height, never less than a finger's width.
  buttons: { height: '10%', minHeight: 48, flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: { width: 140, height: '100%' },
});
