/** The download progress popup: a box with the downloading picture, its text and a gold bar. */
import { StyleSheet, Text, View } from 'react-native';

import { fullScreenBox, Modal } from '../../dialogs/Modal';
import { otherImages, picture } from '../../resources/images';
import { a11yLabel, translate } from '../../resources/texts';
import { Picture } from '../../ui/Picture';

export interface DownloadProgressProps {
  open: boolean;
  /**
   * Drives the fill of the bar and the value told to screen readers. Values outside the range are
   * tolerated, see the clamping below.
   */
  language: string;
  /** From 0 to 1. */
  progress: number;
}

/**
 * Shared by the track and the bar, so a fraction of 1 fills the track exactly.
 */
const BAR_WIDTH = 200;

export function DownloadProgress({ open, language, progress }: DownloadProgressProps) {
  // The finite check comes first because Math.min and Math.max pass NaN through, which would reach
  // the width. NaN and both infinities become 0; 1.4 becomes 1 and -0.2 becomes 0. For 0.374 the
  // bar is 74.8 wide and the announced value is 37.
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // A touch outside and the back button are both switched off as ways to close, and no close
  // callback is passed: the caller's `open` decides when the popup goes.
  return (
    <Modal
      open={open}
      closeOnTouchOutside={false}
      disableOnBackPress
      overlayStyle={styles.overlay}
      modalStyle={fullScreenBox}
    >
      <View
        testID="download-progress"
        style={styles.box}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      >
        <Picture
          source={picture(otherImages, 'downloading')}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel={a11yLabel(language, 'download')}
        />
        <Text style={styles.text}>{translate(language, 'downloading')}</Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: BAR_WIDTH * fraction }]} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    gap: 8,
  },
  picture: { width: 64, height: 64 },
  text: { color: '#f5c542', fontWeight: 'bold', fontSize: 16 },
  track: { width: BAR_WIDTH, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.2)' },
  bar: { height: 8, borderRadius: 4, backgroundColor: '#d4a017' },
});
