/**
 * The prize table shown before a lottery game: agree plays, disagree leaves the game. Neither a
 * touch outside nor the back button closes it.
 */
import { StyleSheet, View } from 'react-native';

import { gameLobbyImages, languageKey, otherImages, picture } from '../resources/images';
import { a11yLabel } from '../resources/texts';
import { Picture } from '../ui/Picture';
import { ButtonRow } from './ButtonRow';
import { FullScreenDialog } from './FullScreenDialog';

export interface PrizeDialogProps {
  open: boolean;
  language: string;
  provider: string;
  /**
   * Pressing either button only calls its handler. The frame stays until the opener turns `open`
   * off, and `onClosed` follows when the closing has finished.
   */
  onAgree: () => void;
  onDisagree: () => void;
  /** The frame finished closing. */
  onClosed: () => void;
}

export function PrizeDialog({ open, language, provider, onAgree, onDisagree, onClosed }: PrizeDialogProps) {
  const label = (key: string) => a11yLabel(language, key);
  // Only the provider `GD` gets the first table; any other value, an unknown one included, gets
  // the second. Overlay and ground are both black because the ground belongs to the box, which is
  // scaled up from 0.8 while opening: the overlay blackens the margin it does not yet cover.
  return (
    <FullScreenDialog open={open} onClosed={onClosed} backCloses={false} overlay="black" ground="black">
      <View testID="prize-dialog" style={styles.content}>
        <Picture
          source={picture(otherImages, provider === 'GD' ? 'lottery_prize' : 'lottery_prize2')}
          style={styles.table}
          resizeMode="contain"
        />
        <ButtonRow
          style={styles.buttons}
          buttonStyle={styles.button}
          buttons={[
            {
              testID: 'prize-disagree',
              source: picture(gameLobbyImages, languageKey(language, 'disagree_btn')),
              label: label('disagree'),
              onPress: onDisagree,
            },
            {
              testID: 'prize-agree',
              source: picture(gameLobbyImages, languageKey(language, 'agree_btn')),
              label: label('agree'),
              onPress: onAgree,
            },
          ]}
        />
      </View>
    </FullScreenDialog>
  );
}

export default PrizeDialog;

/**
 * Table and buttons share the height 90 to 10 until the buttons' minimum applies. On a
 * 360-point-high screen 10 % is 36, so the row takes 48 and the table, which may shrink, gives up
 * the 12 points, going from 324 to 312.
 */
const styles = StyleSheet.create({
  content: { flex: 1, width: '100%', alignItems: 'center' },
  table: { width: '100%', height: '90%', flexShrink: 1 },
  // 10 % of the height, never less than a finger's width.
  buttons: { height: '10%', minHeight: 48, justifyContent: 'center', gap: 16 },
  button: { width: 140, height: '100%' },
});
