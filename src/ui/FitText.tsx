/**
 * The app's text-fit rule, for every text written on a picture.
 *
 * - A text is written in a box (usually the free part of a picture, see `regionStyle`). It starts at
 *   its designed size, raised to its floor where the design would go below a readable size.
 * - Where it does not fit the box at that size it shrinks, never below its floor.
 * - Where it still does not fit at the floor: a one-line text ends in an ellipsis, a text of several
 *   lines shows the lines that fit with an ellipsis, and a text whose box scrolls (`overflow`
 *   "scroll") scrolls with a visible hint (`ScrollHintBox`).
 *
 * Floors (CSS px / dp): body text 12, titles 14, amounts 16. The browser layout check reads them from
 * the `data-font-floor` attribute each fitted text carries; the copies drawn to measure a text while
 * it is fitted carry `data-measuring`.
 */
import { useCallback, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { layoutMarks } from './layoutMarks';

/** The smallest readable size of each kind of text. */
export const FONT_FLOOR = { body: 12, title: 14, amount: 16 } as const;
export type TextRole = keyof typeof FONT_FLOOR;

/** Line height as a share of the font size. */
export const LINE_HEIGHT = 1.25;

/** A part of a picture, in fractions of its width and height from its top left. */
export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Places a view over `region` of the picture it is drawn in. */
export function regionStyle(region: Region): ViewStyle {
  return {
    position: 'absolute',
    left: `${region.x * 100}%`,
    top: `${region.y * 100}%`,
    width: `${region.width * 100}%`,
    height: `${region.height * 100}%`,
  };
}

/** The size a text starts at: its design, or its floor where the design is smaller. */
export function startSize(designed: number, floor: number): number {
  return Math.max(designed, floor);
}

export interface Measured {
  /** Size the text was measured at. */
  size: number;
  /** Its width on one line (no wrapping). */
  lineWidth: number;
  /** Its height when wrapped at the box's width. */
  wrappedHeight: number;
}

export interface FitBox {
  width: number;
  height: number;
}

/** Whether a text measured as `m` fits `box` in at most `lines` lines. */
export function fits(m: Measured, box: FitBox, lines: number): boolean {
  if (lines === 1) return m.lineWidth <= box.width + 0.5 && m.size * LINE_HEIGHT <= box.height + 0.5;
  return m.wrappedHeight <= box.height + 0.5 && m.wrappedHeight <= lines * m.size * LINE_HEIGHT + 0.5;
}

/**
 * The next size to try after a text measured as `m` did not fit `box`; `floor` when nothing smaller
 * than the current size fits. Widths grow with the size; a wrapped text's height with its square.
 */
export function nextSize(m: Measured, box: FitBox, lines: number, floor: number): number {
  let k: number;
  if (lines === 1) {
    k = Math.min(box.width / Math.max(m.lineWidth, 1), box.height / (m.size * LINE_HEIGHT));
  } else {
    const room = Math.min(box.height, lines * m.size * LINE_HEIGHT);
    k = Math.sqrt(room / Math.max(m.wrappedHeight, 1));
  }
  const proposed = Math.floor(m.size * k * 2) / 2;
  return Math.max(floor, Math.min(proposed, m.size - 0.5));
}

/** How many whole lines of `size` fit a box `height` high (at least one). */
export function wholeLines(height: number, size: number): number {
  return Math.max(1, Math.floor((height + 0.5) / (size * LINE_HEIGHT)));
}

export interface FitTextProps {
  /** The words; a function gets the fitted size, for texts made of parts of different sizes. */
  children: ReactNode | ((size: number) => ReactNode);
  /** The designed size. */
  size: number;
  /** Kind of text, for its floor (body unless told). */
  role?: TextRole;
  /** A floor of its own instead of the role's. */
  floor?: number;
  /** Most lines (1 unless told); `Infinity` wraps freely within the box. */
  lines?: number;
  /** What happens when the text does not fit at its floor. */
  overflow?: 'ellipsis' | 'scroll';
  /** The box (placement and size); the text is laid out inside it. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  align?: 'left' | 'center' | 'right';
  testID?: string;
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** A text that fits its box by the app's text-fit rule. */
export function FitText({
  children,
  size: designed,
  role = 'body',
  floor: ownFloor,
  lines = 1,
  overflow = 'ellipsis',
  style,
  textStyle,
  align = 'center',
  testID,
}: FitTextProps) {
  const floor = ownFloor ?? FONT_FLOOR[role];
  const start = startSize(designed, floor);
  const [box, setBox] = useState<FitBox | null>(null);
  const [size, setSize] = useState(start);
  const [lineWidth, setLineWidth] = useState<{ size: number; width: number } | null>(null);
  const [wrapped, setWrapped] = useState<{ size: number; height: number } | null>(null);
  // What was fitted: a new text, design or box starts again from the designed size.
  const content = typeof children === 'function' ? children(size) : children;
  const designedContent = typeof children === 'function' ? children(start) : children;
  const signature = `${start}|${box?.width ?? 0}x${box?.height ?? 0}|${textOf(designedContent)}`;
  const [fittedFor, setFittedFor] = useState(signature);
  if (fittedFor !== signature) {
    setFittedFor(signature);
    setSize(start);
    setLineWidth(null);
    setWrapped(null);
  }

  const measured: Measured | null =
    box && lineWidth?.size === size && wrapped?.size === size
      ? { size, lineWidth: lineWidth.width, wrappedHeight: wrapped.height }
      : null;
  const fitted = measured ? fits(measured, box!, lines) : null;

  // Too large: the next size is tried at once (a state of this text only, set while drawing it).
  if (measured && !fitted && size > floor) setSize(nextSize(measured, box!, lines, floor));

  const onBox = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b && b.width === width && b.height === height ? b : { width, height }));
  }, []);

  const overflowing = fitted === false && size <= floor;
  const scrolls = overflowing && overflow === 'scroll';
  const shownLines =
    overflowing && !scrolls ? Math.min(lines, box ? wholeLines(box.height, size) : lines) : undefined;
  const fontStyle = { fontSize: size, lineHeight: Math.round(size * LINE_HEIGHT), textAlign: align };
  const text = (
    <Text
      testID={testID}
      style={[textStyle, fontStyle]}
      numberOfLines={shownLines ?? (Number.isFinite(lines) ? lines : undefined)}
      ellipsizeMode="tail"
      {...layoutMarks({ fontFloor: String(floor) })}
    >
      {content}
    </Text>
  );

  return (
    <View style={[styles.box, style]}>
      {/* The content box (inside any padding the box has): what the text must fit. */}
      <View style={[styles.content, { justifyContent: scrolls ? 'flex-start' : 'center' }]} onLayout={onBox}>
        {scrolls ? (
          <ScrollHintBox lineHeight={Math.round(size * LINE_HEIGHT)} style={styles.fill}>
            {text}
          </ScrollHintBox>
        ) : (
          <View style={[styles.row, { justifyContent: JUSTIFY[align] }]}>{text}</View>
        )}
        {/* Measuring copies: one line unbroken, and wrapped at the box's width. */}
        {box && fitted === null ? (
          // A copy per size: a layout is reported once per mounted view, also when it did not change.
          <View
            key={`${size}|${signature}`}
            style={styles.measure}
            pointerEvents="none"
            aria-hidden
            {...layoutMarks({ measuring: 'true' })}
          >
            <View style={styles.unbounded}>
              <Text
                style={[textStyle, fontStyle, styles.measured]}
                onLayout={(e) => setLineWidth({ size, width: e.nativeEvent.layout.width })}
              >
                {content}
              </Text>
            </View>
            <View style={{ width: box.width }}>
              <Text
                style={[textStyle, fontStyle]}
                onLayout={(e) => setWrapped({ size, height: e.nativeEvent.layout.height })}
              >
                {content}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The plain words of drawn items, to tell one text from another. */
function textOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (typeof node === 'object' && 'props' in node) {
    const props = node.props as { children?: ReactNode; style?: unknown };
    return `${textOf(props.children)}${JSON.stringify(StyleSheet.flatten(props.style as never) ?? '')}`;
  }
  return '';
}

/** What the scrolling view inside a `ScrollHintBox` is given (a ScrollView's or a FlatList's props). */
export interface HintScrollProps {
  testID?: string;
  style: StyleProp<ViewStyle>;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

export interface ScrollHintBoxProps {
  /** The content of a plain scroll view. */
  children?: ReactNode;
  /** Instead of `children`: draws a scrolling view of its own (a list) with the props given. */
  renderScroll?: (props: HintScrollProps) => ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** When given, the visible height is a whole number of these lines, so no line shows cut. */
  lineHeight?: number;
  /**
   * "below": a band under the visible lines (text); "corner": a small badge at the bottom right
   * corner over the content (rows whose height is fixed by the box).
   */
  hint?: 'below' | 'corner';
  testID?: string;
}

/**
 * A box whose content may be longer than it shows: it scrolls, and while more lies below it shows a
 * hint at its bottom edge (a gold arrow on a dark band).
 */
export function ScrollHintBox({
  children,
  style,
  contentStyle,
  lineHeight,
  hint = 'below',
  testID,
  renderScroll,
}: ScrollHintBoxProps) {
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  // Longer content leaves room below for the hint; with a line height the box shows whole lines.
  const longer = frame > 0 && content > frame + 1;
  const room = longer && hint === 'below' ? frame - HINT_HEIGHT : frame;
  const visible =
    longer && lineHeight && room > 0
      ? Math.max(lineHeight, Math.floor(room / lineHeight) * lineHeight)
      : room;
  const more = longer && offset + visible < content - 1;
  const scrollProps: HintScrollProps = {
    testID,
    style: visible > 0 ? { height: visible, flexGrow: 0 } : styles.fill,
    onContentSizeChange: (_w, h) => setContent(h),
    onScroll: (e) => setOffset(e.nativeEvent.contentOffset.y),
    scrollEventThrottle: 32,
  };
  return (
    <View
      style={[styles.hintBox, style]}
      onLayout={(e) => setFrame(e.nativeEvent.layout.height)}
      {...layoutMarks({ scrollBox: 'true' })}
    >
      {renderScroll ? (
        renderScroll(scrollProps)
      ) : (
        <ScrollView {...scrollProps} contentContainerStyle={contentStyle} showsVerticalScrollIndicator>
          {children}
        </ScrollView>
      )}
      {more ? (
        <View
          style={
            hint === 'below'
              ? [styles.hint, { top: visible }]
              : [styles.corner, { top: visible - CORNER - 4 }]
          }
          pointerEvents="none"
          testID={testID ? `${testID}-hint` : undefined}
          {...layoutMarks({ scrollHint: 'true' })}
          aria-hidden
        >
          <Text style={styles.hintArrow}>▼</Text>
        </View>
      ) : null}
    </View>
  );
}

const HINT_HEIGHT = 16;
const CORNER = 20;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // Never sized by its text: the box alone decides what the text must fit.
  content: { flex: 1, alignSelf: 'stretch', minHeight: 0, minWidth: 0 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', width: '100%' },
  measure: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  unbounded: { position: 'absolute', left: 0, top: 0, width: 100000, alignItems: 'flex-start' },
  measured: { flexShrink: 0 },
  hintBox: { position: 'relative' },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: HINT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrollHint,
  },
  corner: {
    position: 'absolute',
    right: 4,
    width: CORNER,
    height: CORNER,
    borderRadius: CORNER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrollHintCorner,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  hintArrow: { color: colors.gold, fontSize: 12, lineHeight: HINT_HEIGHT },
});
