/*
 * Checks the contract between Modal and the parent that owns its open flag: when it draws, when it
 * gives the open and close notices, and who takes a back press or a touch outside. Most tests
 * mount one or more Opener components through setup, press their open and shut controls, and let
 * fake time run with settle. Later groups look at the outer layer while it fades, at frames
 * stacked in a ModalHost, and at frames whose route is covered. The flag and the drawn state can
 * differ for a while, because closing takes time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PlatformProvider } from '../../platform/context';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { fakeRouteFocus } from '../../test/fakeRouteFocus';
import { ModalHost } from '../../ui/ModalHost';
import { RouteFocusContext } from '../../ui/routeFocus';
import { Modal, type ModalProps } from '../Modal';

// The JS driver, so that the fade and the spring take their real time under fake timers.
jest.mock('../../ui/animation', () => ({ nativeDriver: () => false }));
jest.useFakeTimers();

/** An opener that keeps the visible flag and clears it in the close notice. */
function Opener(props: Omit<ModalProps, 'open'> & { initiallyOpen?: boolean; name?: string }) {
  // The test's own close handler is taken out of the rest, because the Modal must get the wrapped
  // one that also clears the flag.
  const { initiallyOpen = false, name = 'box', modalDidClose, ...rest } = props;
  // The content text is drawn from this flag. Seeing 'while open' after the flag went off
  // therefore shows that the modal kept its earlier children.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <>
      <Pressable testID={`${name}-open`} onPress={() => setOpen(true)} />
      <Pressable testID={`${name}-shut`} onPress={() => setOpen(false)} />
      <Modal
        {...rest}
        open={open}
        modalDidClose={() => {
          // Without this the flag would stay on after a back press, and the next request would be
          // on to on, which the modal ignores.
          setOpen(false);
          modalDidClose?.();
        }}
      >
        <Text testID={`${name}-content`}>{open ? 'while open' : 'after close'}</Text>
      </Modal>
    </>
  );
}

/**
 * Returns the platform so that a test can press the back button on the very instance the frames
 * registered with.
 */
function setup(ui: React.ReactElement) {
  const platform: MemoryPlatform = createMemoryPlatform();
  render(<PlatformProvider platform={platform}>{ui}</PlatformProvider>);
  return platform;
}

/** One press of the device back button; true when a handler took it. */
function pressBack(platform: MemoryPlatform): boolean {
  // The answer leaves through a variable, because act does not return the callback's value
  // directly.
  let took = false;
  act(() => {
    took = platform.memory.pressBack();
  });
  return took;
}

/**
 * Long enough for both the fade and the spring to finish in these tests.
 */
const settle = () => act(() => jest.advanceTimersByTime(5000));

describe('Modal opener contract', () => {
  it('opens on the flag, closes from the back button, and opens again at the next request', () => {
    const didOpen = jest.fn();
    const didClose = jest.fn();
    const platform = setup(<Opener modalDidOpen={didOpen} modalDidClose={didClose} />);
    expect(screen.queryByTestId('box-content')).toBeNull();
    // With nothing open the press must go untaken, so a closed modal does not block the back
    // button for the rest of the app.
    expect(pressBack(platform)).toBe(false);

    fireEvent.press(screen.getByTestId('box-open'));
    expect(screen.getByTestId('box-content')).toBeTruthy();
    // The content is there at once, but the open notice waits for the opening animation to end.
    expect(didOpen).not.toHaveBeenCalled();
    settle();
    expect(didOpen).toHaveBeenCalledTimes(1);

    expect(pressBack(platform)).toBe(true);
    settle();
    expect(didClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('box-content')).toBeNull();

    fireEvent.press(screen.getByTestId('box-open'));
    settle();
    expect(screen.getByTestId('box-content')).toBeTruthy();
    expect(didOpen).toHaveBeenCalledTimes(2);
  });

  it('keeps showing the content it had while closing, then draws nothing', () => {
    setup(<Opener />);
    fireEvent.press(screen.getByTestId('box-open'));
    settle();
    fireEvent.press(screen.getByTestId('box-shut'));
    // About one frame into the closing: the flag is already off, yet the text must still be the
    // earlier one.
    act(() => jest.advanceTimersByTime(16));
    expect(screen.getByTestId('box-content')).toHaveTextContent('while open');
    settle();
    expect(screen.queryByTestId('box-content')).toBeNull();
  });

  it('opens at once when the flag is already on, and ignores on → on', () => {
    const didOpen = jest.fn();
    setup(<Opener initiallyOpen modalDidOpen={didOpen} />);
    settle();
    expect(screen.getByTestId('box-content')).toBeTruthy();
    // The press sets a flag that is already true, so nothing opens anew and the notice count stays
    // at one.
    fireEvent.press(screen.getByTestId('box-open'));
    settle();
    expect(didOpen).toHaveBeenCalledTimes(1);
  });

  it('with animationDuration 0 shows, hides and calls both notices at once', () => {
    const didOpen = jest.fn();
    const didClose = jest.fn();
    setup(<Opener animationDuration={0} modalDidOpen={didOpen} modalDidClose={didClose} />);
    fireEvent.press(screen.getByTestId('box-open'));
    // No time is moved between the press and this check: with a duration of 0 the notice comes
    // with the press itself.
    expect(didOpen).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('box-shut'));
    expect(didClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('box-content')).toBeNull();
  });

  it('a reopening during the closing ends open, without a close notice', () => {
    const didClose = jest.fn();
    setup(<Opener modalDidClose={didClose} />);
    fireEvent.press(screen.getByTestId('box-open'));
    settle();
    fireEvent.press(screen.getByTestId('box-shut'));
    // 50 ms falls inside the fade, which a later test finds still running at 100 ms. Reopening
    // here has to drop the unfinished closing along with its notice.
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByTestId('box-open'));
    settle();
    expect(didClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('box-content')).toHaveTextContent('while open');
  });
});

describe('Modal back button and touch outside', () => {
  it('offers the press to the most recently created frame first', () => {
    const platform = setup(
      <>
        <Opener name="first" initiallyOpen animationDuration={0} />
        <Opener name="second" initiallyOpen animationDuration={0} />
      </>,
    );
    // Both frames are open from the first render and the second is created later. Each press must
    // close just one frame, so the third press finds no taker.
    expect(pressBack(platform)).toBe(true);
    expect(screen.queryByTestId('second-content')).toBeNull();
    expect(screen.getByTestId('first-content')).toBeTruthy();
    expect(pressBack(platform)).toBe(true);
    expect(screen.queryByTestId('first-content')).toBeNull();
    expect(pressBack(platform)).toBe(false);
  });

  it('with disableOnBackPress takes the press but stays open', () => {
    let earlierSaw = 0;
    const platform = createMemoryPlatform();
    // Registered before the modal, this handler counts each call and also claims the press. A
    // count still at 0 shows that the press ended at the modal and did not fall through.
    platform.app.onBackPress(() => ++earlierSaw > 0);
    render(
      <PlatformProvider platform={platform}>
        <Opener initiallyOpen animationDuration={0} disableOnBackPress />
      </PlatformProvider>,
    );
    expect(pressBack(platform)).toBe(true);
    expect(earlierSaw).toBe(0);
    expect(screen.getByTestId('box-content')).toBeTruthy();
  });

  it.each([
    [true, false],
    [false, true],
  ])('closeOnTouchOutside %s → still shown after a touch: %s', (closeOnTouchOutside, stillShown) => {
    setup(<Opener initiallyOpen animationDuration={0} closeOnTouchOutside={closeOnTouchOutside} />);
    // The overlay is looked up with hidden elements included, so the query works even where it is
    // kept from the screen reader.
    fireEvent.press(screen.getByTestId('modal-overlay', { includeHiddenElements: true }));
    expect(screen.queryByTestId('box-content') !== null).toBe(stillShown);
  });
});

describe('Modal layer after the fade', () => {
  /** The frame's outer layer (the parent of the dialog box). */
  const layer = () => screen.getByTestId('layer', { includeHiddenElements: true });
  // Flattening merges nested style arrays into one object, so pointerEvents is found whichever
  // entry sets it. 'none' means that touches go to what lies below.
  const passesTouches = () =>
    (StyleSheet.flatten(layer().props.style) as { pointerEvents?: string }).pointerEvents === 'none';

  it('lets touches through once the fade-out has ended, before the spring has come to rest', () => {
    const didClose = jest.fn();
    setup(<Opener initiallyOpen modalDidClose={didClose} containerProps={{ testID: 'layer' }} />);
    settle();
    expect(passesTouches()).toBe(false);
    expect(layer().props['aria-hidden']).toBe(false);

    fireEvent.press(screen.getByTestId('box-shut'));
    // The two steps lie on either side of the end of the fade: at 100 ms the layer still blocks
    // touches, at 250 ms it no longer does, although the spring is still moving.
    act(() => jest.advanceTimersByTime(100));
    expect(passesTouches()).toBe(false); // still fading
    act(() => jest.advanceTimersByTime(150));
    expect(passesTouches()).toBe(true);
    expect(layer().props['aria-hidden']).toBe(true);
    expect(didClose).not.toHaveBeenCalled(); // the closing itself finishes with the spring
    expect(screen.getByTestId('box-content', { includeHiddenElements: true })).toHaveTextContent(
      'while open',
    );
    // Only when the spring has come to rest is the parent told, and then just once.
    settle();
    expect(didClose).toHaveBeenCalledTimes(1);
  });

  it('takes touches again at once when reopened during the spring', () => {
    setup(<Opener initiallyOpen containerProps={{ testID: 'layer' }} />);
    settle();
    fireEvent.press(screen.getByTestId('box-shut', { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(250));
    expect(passesTouches()).toBe(true);
    fireEvent.press(screen.getByTestId('box-open', { includeHiddenElements: true }));
    // Checked without moving time: the layer must block touches from the moment of reopening, not
    // when the fade-in ends.
    expect(passesTouches()).toBe(false);
    expect(screen.getByTestId('box-content')).toHaveTextContent('while open');
  });
});

describe('frames over each other and over covered screens', () => {
  // Tells whether the frame around an element hides its whole subtree from the screen reader. If
  // no ancestor carries the setting, the climb ends at null and the answer is false.
  const hiddenFromReader = (testID: string) => {
    // The frame's outer layer is the nearest ancestor that carries the frame's accessibility setting.
    let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
    while (node && node.props.importantForAccessibility === undefined) node = node.parent;
    return node?.props.importantForAccessibility === 'no-hide-descendants';
  };

  it('the frame shown last is the one the screen reader reaches; the one below comes back after it', () => {
    setup(
      <ModalHost>
        <Opener name="dialog" animationDuration={0} />
        <Opener name="picker" animationDuration={0} />
      </ModalHost>,
    );
    fireEvent.press(screen.getByTestId('dialog-open'));
    expect(hiddenFromReader('dialog-content')).toBe(false);
    fireEvent.press(screen.getByTestId('picker-open'));
    // Showing the picker hides the dialog from the reader but does not close it, which is why the
    // lookup includes hidden elements.
    expect([hiddenFromReader('dialog-content'), hiddenFromReader('picker-content')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('picker-shut'));
    settle();
    expect(hiddenFromReader('dialog-content')).toBe(false);
  });

  it('a frame drawn inside the top one keeps the one it is drawn in reachable', () => {
    // The inner modal is a child of the outer one, whose flag is always on, in contrast to the
    // sibling frames of the test above.
    function Nested() {
      const [inner, setInner] = useState(false);
      return (
        <Modal open animationDuration={0}>
          <Text testID="outer-content">outer</Text>
          <Pressable testID="inner-open" onPress={() => setInner(true)} />
          <Modal open={inner} animationDuration={0}>
            <Text testID="inner-content">inner</Text>
          </Modal>
        </Modal>
      );
    }
    setup(
      <ModalHost>
        <Nested />
      </ModalHost>,
    );
    fireEvent.press(screen.getByTestId('inner-open'));
    // 'no-hide-descendants' covers a whole subtree, so hiding the outer frame would take whatever
    // is drawn inside it out of reach as well.
    expect([hiddenFromReader('outer-content'), hiddenFromReader('inner-content')]).toEqual([false, false]);
  });

  // A menu that closes when covered, and a notice the app opens by itself (it takes every touch).
  it.each([
    ['a notice shown over an open menu closes the menu', ['menu', 'notice'], { menu: false, notice: true }],
    ['a menu opened over a shown notice stays open', ['notice', 'menu'], { menu: true, notice: true }],
  ] as const)('%s', (_case, order, open) => {
    const menuClosed = jest.fn();
    setup(
      <ModalHost>
        <Opener name="menu" closeWhenCovered modalDidClose={menuClosed} />
        <Opener name="notice" closeOnTouchOutside={false} modalProps={{ role: 'alert' }} />
      </ModalHost>,
    );
    // Each frame settles before the next one opens, so the order in the table is also the order in
    // which the frames are shown.
    for (const name of order) {
      fireEvent.press(screen.getByTestId(`${name}-open`));
      settle();
    }
    // Drawn at all (the frame below the top one is hidden from the screen reader, not closed).
    const drawn = (name: string) =>
      screen.queryByTestId(`${name}-content`, { includeHiddenElements: true }) !== null;
    expect({ menu: drawn('menu'), notice: drawn('notice') }).toEqual(open);
    // A menu closed by being covered tells its parent exactly once; a menu that stays open tells
    // it nothing.
    expect(menuClosed).toHaveBeenCalledTimes(open.menu ? 0 : 1);
    // Once the notice has gone, the menu opens again at the next request as ever.
    fireEvent.press(screen.getByTestId('notice-shut'));
    // In the first case this opens the closed menu again. In the second the menu is still open and
    // the press changes nothing, so both cases end with it shown.
    fireEvent.press(screen.getByTestId('menu-open'));
    settle();
    expect(screen.getByTestId('menu-content')).toHaveTextContent('while open');
  });

  it('a frame whose screen is covered waits, untold, and shows when its screen is shown again', () => {
    // The route starts out covered, so the frame is asked to open before its screen is visible.
    const route = fakeRouteFocus(false);
    const didClose = jest.fn();
    setup(
      <RouteFocusContext.Provider value={route.focus}>
        <Opener initiallyOpen modalDidClose={didClose} />
      </RouteFocusContext.Provider>,
    );
    settle();
    expect(screen.queryByTestId('box-content')).toBeNull();
    act(() => route.uncover());
    settle();
    expect(screen.getByTestId('box-content')).toHaveTextContent('while open');
    // Covered while shown: put aside at once, the opener's flag stays on.
    act(() => route.cover());
    // No time is moved here: covering removes the frame without playing the closing animation.
    expect(screen.queryByTestId('box-content')).toBeNull();
    act(() => route.uncover());
    settle();
    expect(screen.getByTestId('box-content')).toHaveTextContent('while open');
    // Neither the covered start nor the later covering counts as a close, so the parent's flag was
    // never cleared and the frame could return by itself.
    expect(didClose).not.toHaveBeenCalled();
  });
});
