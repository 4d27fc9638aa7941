/**
 * The frame of the lobby's drop-down menus: anchored at the top right corner, a fully transparent
 * overlay, closed by a touch outside and by a notice or dialog shown over it; its picture holds one
 * row per button, stacked.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureSource } from '../resources/images';
import { colors } from '../ui/colors';
import { Picture } from '../ui/Picture';
import { useWindowPercent } from '../ui/scale';
import { Modal } from './Modal';

export interface DropMenuProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** Box size as percentages of the window's width and height. */
  widthPercent: number;
  heightPercent: number;
  frame: PictureSource | undefined;
  testID: string;
  /** One element per row; the rows share the height equally. */
  rows: ReactNode[];
}

export function DropMenu({
  visible,
  setVisible,
  widthPercent,
  heightPercent,
  frame,
  testID,
  rows,
}: DropMenuProps) {
  const { wp, hp } = useWindowPercent();
  const rowHeight = `${100 / Math.max(1, rows.length)}%` as const;
  return (
    <Modal
      open={visible}
      modalDidClose={() => setVisible(false)}
      offset={15}
      closeOnTouchOutside
      closeWhenCovered
      containerStyle={styles.container}
      overlayStyle={styles.overlay}
      modalStyle={[styles.box, { width: wp(widthPercent), height: hp(heightPercent) }]}
    >
      <Picture testID={testID} source={frame} style={styles.fill}>
        {rows.map((row, index) => (
          <View key={index} style={[styles.row, { height: rowHeight }]}>
            {row}
          </View>
        ))}
      </Picture>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  overlay: { backgroundColor: colors.overlayNone },
  box: { backgroundColor: colors.transparent },
  row: { width: '100%', paddingHorizontal: '4%', paddingVertical: '2%' },
  fill: { width: '100%', height: '100%' },
});
