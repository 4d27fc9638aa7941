import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  View,
  type AccessibilityState,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PictureProps {
  source: ImageSourcePropType | undefined;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  /** Pictures that carry meaning (an icon) get a label; decoration stays unlabelled. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A catalogue picture; where the catalogue has none the place stays empty at the same size. */
export function Picture({
  source,
  style,
  resizeMode = 'stretch',
  testID,
  accessibilityLabel,
  children,
}: PictureProps) {
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessible: false };
  if (!source) {
    return (
      <View style={style as StyleProp<ViewStyle>} testID={testID} {...a11y}>
        {children}
      </View>
    );
  }
  if (children) {
    // A picture with drawn items on it.
    return (
      <ImageBackground
        source={source}
        style={style as StyleProp<ViewStyle>}
        resizeMode={resizeMode}
        testID={testID}
        {...a11y}
      >
        {children}
      </ImageBackground>
    );
  }
  return <Image source={source} style={style} resizeMode={resizeMode} testID={testID} {...a11y} />;
}

export interface PictureButtonProps {
  source: ImageSourcePropType | undefined;
  /** Required: the words of a picture control live in its picture, so assistive tech needs them here. */
  accessibilityLabel: string;
  onPress?: () => void;
  /** Placement and size of the control. */
  style?: StyleProp<ViewStyle>;
  /** Look of the picture; by default it fills the control. */
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  accessibilityState?: AccessibilityState;
  /** Drawn after the picture (a label under or beside it). */
  children?: ReactNode;
  disabled?: boolean;
}

/** A pressable catalogue picture with an accessibility label. */
export function PictureButton({
  source,
  accessibilityLabel,
  onPress,
  style,
  imageStyle,
  resizeMode = 'contain',
  testID,
  accessibilityState,
  children,
  disabled,
}: PictureButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      testID={testID}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
    >
      <Picture source={source} style={imageStyle ?? FILL} resizeMode={resizeMode} />
      {children}
    </Pressable>
  );
}

const FILL: ImageStyle = { width: '100%', height: '100%' };
