/** Tells the player that a feature is not there yet: one picture in the player's language and a close button. */
import { StyleSheet, View } from 'react-native';

import { comingSoonImages, languageKey, picture } from '../resources/images';
import { a11yLabel } from '../resources/texts';
import { Picture, PictureButton } from '../ui/Picture';
import { useWindowPercent } from '../ui/scale';
import { FullScreenDialog } from './FullScreenDialog';

export interface ComingSoonProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  language: string;
}

/** Only the close button closes it: neither the back button nor a touch outside does. */
export function ComingSoon({ visible, setVisible, language }: ComingSoonProps) {
  const { wp, hp } = useWindowPercent();
  const width = wp(50);
  const height = hp(55);

  return (
    <FullScreenDialog open={visible} onClosed={() => setVisible(false)} backCloses={false}>
      <Picture
        testID="coming-soon"
        source={picture(comingSoonImages, 'bg')}
        style={[styles.background, { width, height }]}
      >
        <Picture
          source={picture(comingSoonImages, languageKey(language, 'img'))}
          accessibilityLabel={a11yLabel(language, 'comingSoon')}
          resizeMode="contain"
          style={styles.words}
        />
        <View style={[styles.closeArea, { width: width * 0.15, height: height * 0.25 }]}>
          <PictureButton
            testID="coming-soon-close"
            source={picture(comingSoonImages, 'closeBtn')}
            accessibilityLabel={a11yLabel(language, 'close')}
            onPress={() => setVisible(false)}
            style={styles.fill}
          />
        </View>
      </Picture>
    </FullScreenDialog>
  );
}

export default ComingSoon;

const styles = StyleSheet.create({
  background: { justifyContent: 'center', alignItems: 'center' },
  words: { width: '80%', height: '90%' },
  // Reaches 20 points beyond the right edge and 20 points above the top edge of the background.
  closeArea: { position: 'absolute', top: -20, right: -20 },
  fill: { width: '100%', height: '100%' },
});
