/*
 * Renders the download progress dialog on a memory platform and checks how a progress fraction
 * becomes the percentage on the bar, and that neither a touch outside nor a back press removes the
 * dialog. The show helper renders it and lets the opening finish, so that each check reads a
 * dialog at rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlatformProvider } from '../../platform/context';
import { createMemoryPlatform } from '../../platform/memory';
import { colors } from '../../ui/colors';
import { Downloading } from '../Downloading';

jest.mock('../../ui/animation', () => ({ nativeDriver: () => false }));
jest.useFakeTimers();

const settle = () => act(() => jest.advanceTimersByTime(5000));

/**
 * The default value is evaluated on each call, so every test gets its own platform and no back
 * handler carries over from another one.
 */
function show(progress: number, platform = createMemoryPlatform()) {
  const view = render(
    <PlatformProvider platform={platform}>
      <Downloading visible progress={progress} language="EN" />
    </PlatformProvider>,
  );
  settle();
  return { platform, view };
}

describe('the download progress dialog', () => {
  it('stays through a touch outside and a back press, which it takes', () => {
    const { platform } = show(0.3);
    fireEvent.press(screen.getByTestId('modal-overlay', { includeHiddenElements: true }));
    settle();
    let took = false;
    // The back press may change state, so it runs inside act; its answer leaves through the
    // variable.
    act(() => {
      took = platform.memory.pressBack();
    });
    settle();
    expect(took).toBe(true);
    expect(screen.getByTestId('download-progress')).toBeTruthy();
  });

  // Fractions are rounded down, so 0.999 reads 99 and not 100. Finite values outside 0 to 1 are
  // clamped, as 1.5 to 100, while NaN and even positive infinity read 0.
  it.each([
    [0.5, 50],
    [0.999, 99],
    [-1, 0],
    [1.5, 100],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('progress %p reads as %p percent on the bar', (progress, percent) => {
    show(progress);
    const bar = screen.getByTestId('download-progress');
    expect(bar).toHaveProp('role', 'progressbar');
    expect(bar).toHaveProp('aria-label', 'DOWNLOADING');
    expect(bar).toHaveProp('aria-valuemin', 0);
    expect(bar).toHaveProp('aria-valuemax', 100);
    expect(bar).toHaveProp('aria-valuenow', percent);
  });

  it('draws its darker box over the usual dim', () => {
    show(0);
    const overlay = screen.getByTestId('modal-overlay', { includeHiddenElements: true });
    expect(overlay).toHaveStyle({ backgroundColor: colors.overlayDim });
    // The box is reached as two parents above the bar, so a change in the nesting between them
    // breaks this lookup.
    const box = screen.getByTestId('download-progress').parent?.parent;
    expect(box).toHaveStyle({ backgroundColor: colors.panelDark });
  });

  it('shows nothing while not visible', () => {
    render(
      <PlatformProvider platform={createMemoryPlatform()}>
        <Downloading visible={false} progress={0.5} language="EN" />
      </PlatformProvider>,
    );
    // Time passes before the check, so an opening that only came late would be noticed.
    settle();
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });
});
