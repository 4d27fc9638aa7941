import { PixelRatio, StatusBar, useWindowDimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

/** Round half upward to a whole number. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * The longer side of the window; when the window is upright the status bar's height is taken off
 * (in landscape the longer side is simply the width).
 */
export function longerSide(window: WindowSize, statusBarHeight = 0): number {
  return window.height > window.width ? window.height - statusBarHeight : window.width;
}

/** Scaled font size p: p × (longer side) / 100, rounded to the nearest whole point (halves upward). */
export function scaledFont(p: number, window: WindowSize, statusBarHeight = 0): number {
  return roundHalfUp((p * longerSide(window, statusBarHeight)) / 100);
}

/** A percentage of the window's width, rounded to whole device pixels. */
export function widthPercent(percent: number, window: WindowSize): number {
  return PixelRatio.roundToNearestPixel((window.width * percent) / 100);
}

/** A percentage of the window's height, rounded to whole device pixels. */
export function heightPercent(percent: number, window: WindowSize): number {
  return PixelRatio.roundToNearestPixel((window.height * percent) / 100);
}

/** Scaled font size p for the current window. */
export function useScaledFont(p: number): number {
  const window = useWindowDimensions();
  return scaledFont(p, window, StatusBar.currentHeight ?? 0);
}

/** Width-percent and height-percent sizes for the current window. */
export function useWindowPercent() {
  const window = useWindowDimensions();
  return {
    window,
    wp: (percent: number) => widthPercent(percent, window),
    hp: (percent: number) => heightPercent(percent, window),
  };
}
