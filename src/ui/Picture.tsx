/**
 * The shared picture component and picture controls.
 *
 * Size rules (the same on Android and in the browser):
 * - `style` places and sizes the picture's box; percentages there are of the parent, as for any
 *   view. The image itself is drawn to fill that box (never sized against itself), stretched unless
 *   `resizeMode` says otherwise, and drawn items (`children`) lie on top of it.
 * - `PictureBackground` covers the whole of its parent (the screen), stretched.
 * - `PictureButton` keeps its picture exactly in the box `style` gives; where that box is smaller than
 *   48 dp the touch area reaches beyond it, centred on it, to 48 dp (on every platform, the browser
 *   included, which ignores `hitSlop`).
 */
import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Region } from './FitText';
import { layoutMarks } from './layoutMarks';

/** Serialised regions for the browser layout check: "x,y,w,h;x,y,w,h". */
function regionsMark(regions: readonly Region[]): string {
  return regions.map((r) => [r.x, r.y, r.width, r.height].map((n) => +n.toFixed(4)).join(',')).join(';');
}

/** Smallest touch area of a control, in dp. */
export const MIN_TOUCH_DP = 48;

export interface PictureProps {
  source: ImageSourcePropType | undefined;
  /** Placement and size of the picture's box (percentages are of the parent). */
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  /** Pictures that carry meaning (an icon) get a label; decoration stays unlabelled. */
  accessibilityLabel?: string;
  /** Drawn on top of the picture, laid out inside its box. */
  children?: ReactNode;
  /** Where the picture carries its own words (fractions of it), for the browser layout check. */
  words?: readonly Region[];
  /** Width to height of the picture, where `resizeMode` "contain" draws it smaller than its box. */
  aspect?: number;
}

/**
 * A catalogue picture filling its box; where the catalogue has none the place stays empty at the
 * same size.
 */
export function Picture({
  source,
  style,
  resizeMode = 'stretch',
  testID,
  accessibilityLabel,
  children,
  words,
  aspect,
}: PictureProps) {
  const a11y = accessibilityLabel
    ? { accessible: true, role: 'img' as const, 'aria-label': accessibilityLabel }
    : { accessible: false };
  // Texts drawn on a picture must stay inside it and off its own words.
  const marks = children
    ? layoutMarks({
        picture: 'true',
        ...(words ? { words: regionsMark(words) } : {}),
        ...(aspect && resizeMode === 'contain' ? { aspect: String(aspect) } : {}),
      })
    : {};
  return (
    <View style={style as StyleProp<ViewStyle>} testID={testID} {...a11y} {...marks}>
      {source ? (
        <Image source={source} style={styles.fill} resizeMode={resizeMode} accessible={false} />
      ) : null}
      {children}
    </View>
  );
}

export interface PictureBackgroundProps {
  source: ImageSourcePropType | undefined;
  testID?: string;
}

/** A background picture: covers the whole of its parent, stretched, behind everything after it. */
export function PictureBackground({ source, testID }: PictureBackgroundProps) {
  return <Picture source={source} style={StyleSheet.absoluteFill} resizeMode="stretch" testID={testID} />;
}

/** How far the touch area reaches beyond a box of `size` on each side to make it `MIN_TOUCH_DP`. */
export function touchOutset(size: number): number {
  return size >= MIN_TOUCH_DP || !(size >= 0) ? 0 : (MIN_TOUCH_DP - size) / 2;
}

export interface PictureButtonProps {
  source: ImageSourcePropType | undefined;
  /** Required: the words of a picture control live in its picture, so assistive tech needs them here. */
  accessibilityLabel: string;
  onPress?: () => void;
  /** Placement and size of the control's box (the picture's box when `imageStyle` is left out). */
  style?: StyleProp<ViewStyle>;
  /** Look of the picture inside the box; by default it fills the box. */
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Test id of the touch area; the box carries `<testID>-box`. */
  testID?: string;
  /** "button" unless the control is a switch-like checkbox or a choice among several. */
  role?: Extract<AccessibilityRole, 'button' | 'checkbox' | 'switch' | 'radio' | 'tab' | 'link'>;
  /** Exposed as aria-checked (checkbox, switch, radio). */
  checked?: boolean;
  /** Exposed as aria-selected (tab, or a selected choice). */
  selected?: boolean;
  /** The older form of `checked` / `selected` / `disabled`; mapped onto the same aria-* states. */
  accessibilityState?: AccessibilityState;
  /** Drawn after the picture inside the box (a label under or beside it). */
  children?: ReactNode;
  disabled?: boolean;
}

/** A pressable catalogue picture with an accessibility label and a touch area of at least 48 dp. */
export function PictureButton({
  source,
  accessibilityLabel,
  onPress,
  style,
  imageStyle,
  resizeMode = 'contain',
  testID,
  role = 'button',
  checked,
  selected,
  accessibilityState,
  children,
  disabled,
}: PictureButtonProps) {
  const isChecked = checked ?? toChecked(accessibilityState?.checked);
  const isSelected = selected ?? accessibilityState?.selected;
  const isDisabled = disabled ?? accessibilityState?.disabled;
  const [outset, setOutset] = useState({ x: 0, y: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = { x: touchOutset(width), y: touchOutset(height) };
    setOutset((current) => (current.x === next.x && current.y === next.y ? current : next));
  };
  return (
    <View style={style} testID={testID ? `${testID}-box` : undefined} onLayout={onLayout}>
      <Picture source={source} style={imageStyle ?? styles.fill} resizeMode={resizeMode} />
      {children}
      <Pressable
        onPress={onPress}
        testID={testID}
        disabled={isDisabled}
        role={role}
        aria-label={accessibilityLabel}
        aria-checked={isChecked}
        aria-selected={isSelected}
        aria-disabled={isDisabled || undefined}
        style={[styles.touch, { top: -outset.y, bottom: -outset.y, left: -outset.x, right: -outset.x }]}
      />
    </View>
  );
}

function toChecked(value: AccessibilityState['checked']): boolean | undefined {
  return value === 'mixed' ? undefined : value;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  touch: { position: 'absolute' },
});
