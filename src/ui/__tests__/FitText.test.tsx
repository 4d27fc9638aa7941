/*
 * Checks how text is fitted to its box and how a scrolling box hints at more content. The sizing
 * functions run first on invented measurements, with `settle` repeating the loop of measuring and
 * shrinking. The components follow: no real layout happens in these tests, so each case calls the
 * `onLayout`, content size and scroll handlers itself, then reads the resulting style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  FitText,
  fits,
  FONT_FLOOR,
  LINE_HEIGHT,
  nextSize,
  ScrollHintBox,
  startSize,
  wholeLines,
  type FitBox,
  type Measured,
} from '../FitText';

/** A text whose one-line width is `perPx` × size, wrapped into lines of `box.width`. */
function measure(size: number, chars: number, box: FitBox): Measured {
  // Takes a character as 0.55 of the font size wide: 10 characters at size 30 make 165 px, which
  // is two lines in a box 120 wide.
  const lineWidth = chars * size * 0.55;
  const lines = Math.ceil(lineWidth / box.width);
  return { size, lineWidth, wrappedHeight: lines * size * LINE_HEIGHT };
}

/** Runs the fitting loop as the component does, from the designed size to the size it settles at. */
function settle(designed: number, floor: number, chars: number, box: FitBox, lines: number) {
  let size = startSize(designed, floor);
  // The limit turns a `nextSize` that stops shrinking into a failure instead of an endless loop.
  // Reaching the floor ends the loop even when the text still doesn't fit, so `fits` is reported
  // along with the size.
  for (let step = 0; step < 40; step++) {
    const m = measure(size, chars, box);
    if (fits(m, box, lines) || size <= floor) return { size, fits: fits(m, box, lines) };
    size = nextSize(m, box, lines, floor);
  }
  throw new Error('fitting did not settle');
}

describe('text-fit rule', () => {
  // The long line of 10 characters settles at 21.5 because 22 would need 121 px of the 120, while
  // 21.5 needs 118.25. The wrapped text of 120 characters settles at 13.5, where 891 px fill three
  // lines of 300; at 14 its 924 px would need a fourth. `Infinity` lifts the line limit and leaves
  // only the height to decide.
  it.each([
    // name, designed, floor, characters, box, lines, settled size, fits
    ['a short text keeps its designed size', 20, 12, 5, { width: 200, height: 40 }, 1, 20, true],
    ['a design below the floor is raised to it', 7, 12, 5, { width: 200, height: 40 }, 1, 12, true],
    ['a long line shrinks until it fits', 30, 16, 10, { width: 120, height: 60 }, 1, 21.5, true],
    [
      'a line too long at the floor stops there (ellipsis)',
      30,
      16,
      40,
      { width: 120, height: 60 },
      1,
      16,
      false,
    ],
    ['a low box shrinks a line by its height', 40, 12, 3, { width: 500, height: 30 }, 1, 24, true],
    [
      'wrapped text shrinks until its lines fit the height',
      20,
      12,
      120,
      { width: 300, height: 60 },
      3,
      13.5,
      true,
    ],
    [
      'wrapped text too long at the floor overflows',
      20,
      12,
      600,
      { width: 300, height: 60 },
      Infinity,
      12,
      false,
    ],
  ])('%s', (_name, designed, floor, chars, box, lines, size, fitted) => {
    expect(settle(designed, floor, chars, box, lines)).toEqual({ size, fits: fitted });
  });

  it('never proposes a size above the current one or below the floor', () => {
    const box = { width: 100, height: 20 };
    const m: Measured = { size: 14, lineWidth: 101, wrappedHeight: 40 };
    // The line is just 1 px too wide, yet the next size has to be strictly smaller, or the fitting
    // loop would make no progress.
    expect(nextSize(m, box, 1, 12)).toBeLessThan(14);
    expect(nextSize({ ...m, lineWidth: 10000 }, box, 1, 12)).toBe(12);
  });

  // Six lines in 95 px, not seven, because a line is taller than its 12 px font. A box too low for
  // even one line still counts as one.
  it.each([
    [95, 12, 6],
    [14, 12, 1],
    [5, 12, 1],
  ])('a box %i high shows %i-px lines %i at a time', (height, size, count) => {
    expect(wholeLines(height, size)).toBe(count);
  });

  it('floors: titles and amounts above body text', () => {
    expect(FONT_FLOOR.body).toBe(12);
    expect(FONT_FLOOR.title).toBeGreaterThan(FONT_FLOOR.body);
    expect(FONT_FLOOR.amount).toBeGreaterThan(FONT_FLOOR.title);
  });
});

describe('FitText', () => {
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

  it('draws the text at the designed size raised to its floor before any measuring', () => {
    render(
      <FitText testID="t" size={8} role="title">
        RM999
      </FitText>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(style.fontSize).toBe(FONT_FLOOR.title);
    expect(screen.getByText('RM999')).toBeTruthy();
  });

  it('shrinks a line that is wider than its box, and ends in an ellipsis at the floor', async () => {
    const view = render(
      <FitText testID="t" size={30} role="amount">
        JP999-DEMO-LONG
      </FitText>,
    );
    // `findAll` lists parents before their children, so the first node with `onLayout` is the
    // outer box.
    const box = view.UNSAFE_root.findAll(
      (n: { props: Record<string, unknown> }) => typeof n.props.onLayout === 'function',
    )[0]!;
    await act(async () => box.props.onLayout(layout(100, 40)));
    // The measuring copies report a line far wider than the box at every size.
    for (let step = 0; step < 10; step++) {
      // Looked up again on each pass, since a new size renders the copies anew; when none are
      // left, the fitting has ended.
      const copies = view.UNSAFE_root.findAll(
        (n: { type: unknown; props: Record<string, unknown> }) =>
          n.type === Text && typeof n.props.onLayout === 'function',
      );
      if (copies.length === 0) break;
      const size = StyleSheet.flatten(copies[0]!.props.style).fontSize as number;
      await act(async () => {
        // The first copy gives the one-line width and the second the wrapped height. At size 30
        // the line is 600 px wide in a box of 100, and it stays 20 times the font size as that
        // shrinks, so only the floor can stop the loop.
        copies[0]!.props.onLayout(layout(size * 20, size * LINE_HEIGHT));
        copies[1]!.props.onLayout(layout(100, size * LINE_HEIGHT * 3));
      });
    }
    const shown = screen.getByTestId('t');
    expect(StyleSheet.flatten(shown.props.style).fontSize).toBe(FONT_FLOOR.amount);
    expect(shown.props.numberOfLines).toBe(1);
    expect(shown.props.ellipsizeMode).toBe('tail');
  });
});

describe('ScrollHintBox', () => {
  const frame = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 200, height } } });

  // Six lines of 15 px would fill 90 of the 100, but with a hint only five are shown, 75 px,
  // leaving 25 below them. Content of 90 px fits and keeps the full height.
  it.each([
    ['content longer than the box: a hint, and whole lines above it', 100, 300, 15, true, 75],
    ['content that fits: no hint, the whole box', 100, 90, 15, false, 100],
  ])('%s', async (_name, height, content, lineHeight, hinted, visible) => {
    render(
      <ScrollHintBox testID="box" lineHeight={lineHeight}>
        <Text>steps</Text>
      </ScrollHintBox>,
    );
    const holder = screen.UNSAFE_root.findAll(
      (n: { props: Record<string, unknown> }) => typeof n.props.onLayout === 'function',
    )[0]!;
    // Whether there is more to see depends on both the box's height and the content's, so both are
    // reported before anything is expected.
    await act(async () => {
      holder.props.onLayout(frame(height));
      screen.getByTestId('box').props.onContentSizeChange(200, content);
    });
    // `includeHiddenElements` lets the query find the hint even where it is hidden from assistive
    // technology.
    expect(screen.queryByTestId('box-hint', { includeHiddenElements: true }) !== null).toBe(hinted);
    // Without a hint the style may carry no height of its own; the box then counts as its full
    // measured height.
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style).height ?? height).toBe(visible);
  });

  it('the hint goes once the end is reached', async () => {
    render(
      <ScrollHintBox testID="box">
        <Text>steps</Text>
      </ScrollHintBox>,
    );
    const holder = screen.UNSAFE_root.findAll(
      (n: { props: Record<string, unknown> }) => typeof n.props.onLayout === 'function',
    )[0]!;
    await act(async () => {
      holder.props.onLayout(frame(100));
      screen.getByTestId('box').props.onContentSizeChange(200, 300);
    });
    // Making sure the hint is there first keeps the last expectation from passing for a hint that
    // never appeared.
    expect(screen.getByTestId('box-hint', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      // At offset 216 just 84 of the 300 px of content remain, less than the box's 100, so nothing
      // is left below.
      screen.getByTestId('box').props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 216 } } });
    });
    expect(screen.queryByTestId('box-hint', { includeHiddenElements: true })).toBeNull();
  });
});
