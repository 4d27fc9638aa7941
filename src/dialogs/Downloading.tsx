/** Progress of a package download: a modal that neither a touch outside nor the back button closes. */
import { StyleSheet, Text, View } from 'react-native';

import { otherImages, picture } from '../resources/images';
import { a11yLabel, translate } from '../resources/texts';
import { colors } from '../ui/colors';
import { Picture } from '../ui/Picture';
import { useScaledFont, useWindowPercent } from '../ui/scale';
import { FullScreenDialog } from './FullScreenDialog';

/**
 * There is no closing callback: back button and outside touch are both off, so the frame goes away
 * only when the opener turns `visible` off.
 */
export interface DownloadingProps {
  visible: boolean;
  /** Fraction from 0 to 1. */
  progress: number;
  language: string;
}

/**
 * In points, and shared by three places that must agree: the track, the fill inside it, and the
 * box, which is kept at least 40 points wider.
 */
const BAR_WIDTH = 200;

export function Downloading({ visible, progress, language }: DownloadingProps) {
  const { wp, hp } = useWindowPercent();
  const fontSize = useScaledFont(1.8);
  // NaN and both infinities become 0, so an unknown progress shows an empty bar; other values are
  // clamped, so 1.2 gives 1 and -0.1 gives 0. Without the finite check NaN would pass through min
  // and max and end up as the fill's width.
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;

  // The announced value is rounded down, so 0.999 reads as 99 and 100 is reached only at a full 1.
  // The drawn fill is not rounded: 0.5 gives 100 of the 200 points.
  return (
    <FullScreenDialog open={visible} backCloses={false}>
      <View style={[styles.box, { width: Math.max(wp(30), BAR_WIDTH + 40), minHeight: hp(40) }]}>
        <Picture
          source={picture(otherImages, 'downloading')}
          accessibilityLabel={a11yLabel(language, 'downloading')}
          resizeMode="contain"
          style={{ width: wp(8), height: hp(15) }}
        />
        <Text style={[styles.label, { fontSize }]}>{translate(language, 'downloading')}</Text>
        <View
          testID="download-progress"
          role="progressbar"
          aria-label={translate(language, 'downloading')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.floor(fraction * 100)}
          style={styles.bar}
        >
          <View style={[styles.fill, { width: BAR_WIDTH * fraction }]} />
        </View>
      </View>
    </FullScreenDialog>
  );
}

export default Downloading;

/**
 * The border takes its point on each side from the bar's 200, so a full fill is slightly wider
 * than the space inside; `overflow: 'hidden'` cuts it off and also rounds its ends.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.panelDark,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 10,
  },
  label: { color: colors.gold, fontWeight: 'bold' },
  bar: {
    width: BAR_WIDTH,
    height: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.gold,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.gold },
});
