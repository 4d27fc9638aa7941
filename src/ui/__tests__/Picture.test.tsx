/*
 * Renders the picture components with the test renderer and checks the styles they hand to React
 * Native, since no real layout runs here. The first group covers how a picture and a background
 * take their size from the parent. The second covers the press area, first as plain arithmetic
 * through `touchOutset`, then on a rendered button that has been told its measured size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH_DP, Picture, PictureBackground, PictureButton, touchOutset } from '../Picture';

const SOURCE = { uri: 'picture.png', width: 600, height: 116 };
/**
 * Merges nested style arrays into one object, so the checks don't depend on how a component splits
 * its styles.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Picture size rules', () => {
  it.each([
    ['with drawn items on it', <Text key="t">typed</Text>],
    ['alone', undefined],
  ])('%s: the box takes the percentages (of the parent), the image fills the box', (_name, child) => {
    render(
      <View style={{ width: 844, height: 222 }}>
        <Picture testID="pic" source={SOURCE} style={{ width: '100%', height: '30%' }}>
          {child}
        </Picture>
      </View>,
    );
    const box = screen.getByTestId('pic');
    expect(flat(box.props.style)).toMatchObject({ width: '100%', height: '30%' });
    const image = screen.UNSAFE_getByType(Image);
    // Never sized against itself: the percentages stay on the box, the image is 100 % of it.
    expect(flat(image.props.style)).toEqual({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
    });
    expect(image.props.resizeMode).toBe('stretch');
  });

  it('keeps an empty place of the same size where the catalogue has no picture', () => {
    render(<Picture testID="pic" source={undefined} style={{ width: 40, height: 20 }} />);
    // `toEqual` allows no extra keys, so the empty place carries the caller's size and nothing
    // more.
    expect(flat(screen.getByTestId('pic').props.style)).toEqual({ width: 40, height: 20 });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('a background covers its whole parent, stretched', () => {
    render(<PictureBackground testID="bg" source={SOURCE} />);
    expect(flat(screen.getByTestId('bg').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    expect(screen.UNSAFE_getByType(Image).props.resizeMode).toBe('stretch');
  });
});

describe('PictureButton touch area', () => {
  // Half of what is missing to 48 goes on each side: 43 lacks 5, so 2.5; 59 lacks nothing, so 0
  // and not a negative number.
  it.each([
    [59, 0],
    [48, 0],
    [43, 2.5],
    [36.9, 5.55],
    [0, 24],
  ])('a box %p dp across reaches %p dp further on each side', (size, outset) => {
    expect(touchOutset(size)).toBeCloseTo(outset);
    expect(size + 2 * touchOutset(size)).toBeGreaterThanOrEqual(MIN_TOUCH_DP);
  });

  it('keeps the picture in its box and centres a 48 dp touch area on a smaller one', () => {
    const onPress = jest.fn();
    render(
      <PictureButton
        testID="icon"
        source={SOURCE}
        accessibilityLabel="Settings"
        role="checkbox"
        checked
        onPress={onPress}
        style={{ width: 59, height: 43 }}
      />,
    );
    const box = screen.getByTestId('icon-box', { includeHiddenElements: true });
    // Nothing is measured in the test renderer, so the layout event is fired by hand with the size
    // of the box.
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 59, height: 43 } } });
    expect(flat(box.props.style)).toEqual({ width: 59, height: 43 });
    const touch = screen.getByTestId('icon');
    // The height of 43 gives 2.5 above and below. The width of 59 needs nothing, and negating that
    // 0 gives -0, which Jest tells apart from 0.
    expect(flat(touch.props.style)).toMatchObject({
      position: 'absolute',
      top: -2.5,
      bottom: -2.5,
      left: -0,
      right: -0,
    });
    expect(touch).toHaveAccessibleName('Settings');
    expect(touch).toBeChecked();
    fireEvent.press(touch);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
