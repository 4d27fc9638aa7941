/**
 * The frame most dialogs are drawn in: the app's `Modal` over the whole screen, its content centred,
 * dimmed behind. A touch outside never closes it; whether the back button does, each dialog says.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import { colors, type ColorName } from '../ui/colors';
import { fullScreenBox, Modal } from './Modal';

/** The colours an overlay may take. */
export type OverlayColor = Extract<
  ColorName,
  'overlayDim' | 'overlayLight' | 'overlayNone' | 'overlayFrame' | 'black'
>;

export interface FullScreenDialogProps {
  /** The opener's visible flag. */
  open: boolean;
  /** The frame finished closing, whatever closed it. */
  onClosed?: () => void;
  /** The back button closes the dialog; otherwise the press is taken and nothing happens. */
  backCloses: boolean;
  /** Behind the dialog; the usual dim unless told. */
  overlay?: OverlayColor;
  /** Drawn over the whole screen under the content (nothing unless told). */
  ground?: ColorName;
  /** Placement of the whole frame among the others (e.g. above them all). */
  containerStyle?: StyleProp<ViewStyle>;
  /** Passed unchanged to the box (e.g. `role: 'alert'`). */
  modalProps?: ViewProps;
  children?: ReactNode;
}

export function FullScreenDialog({
  open,
  onClosed,
  backCloses,
  overlay = 'overlayDim',
  ground,
  containerStyle,
  modalProps,
  children,
}: FullScreenDialogProps) {
  return (
    <Modal
      open={open}
      modalDidClose={onClosed}
      closeOnTouchOutside={false}
      disableOnBackPress={!backCloses}
      containerStyle={containerStyle}
      overlayStyle={{ backgroundColor: colors[overlay] }}
      modalStyle={ground ? [fullScreenBox, { backgroundColor: colors[ground] }] : fullScreenBox}
      modalProps={modalProps}
    >
      {children}
    </Modal>
  );
}
