/**
 * Makes a frame's box modal for assistive technology (native): the screen reader's focus moves into
 * the box. The screen behind is hidden by `BehindModals` (see ModalHost.tsx) and by the box's
 * `accessibilityViewIsModal` on iOS.
 */
import { AccessibilityInfo, findNodeHandle } from 'react-native';

export interface EnterModalOptions {
  /** Move the focus into the box (dialogs); alerts leave it where it is and are announced. */
  moveFocus: boolean;
}

/** Whether `enterModal` itself hides the frames below the top one (in the browser it does). */
export const HIDES_FRAMES_BELOW = false;

/** Returns the undo step, run when the frame has faded out. */
export function enterModal(box: unknown, options: EnterModalOptions): () => void {
  if (options.moveFocus && box) {
    const node = findNodeHandle(box as Parameters<typeof findNodeHandle>[0]);
    if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
  }
  return () => undefined;
}
