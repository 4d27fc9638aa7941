/*
 * Checks the full-screen dialog frame, whose reaction to the back button depends on backCloses,
 * and the button row used in dialogs. For the frame, Opener plays the parent that owns the open
 * flag, and the memory platform supplies the back press. The row is rendered alone, since it needs
 * no platform here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { PlatformProvider } from '../../platform/context';
import { createMemoryPlatform } from '../../platform/memory';
import { ButtonRow } from '../ButtonRow';
import { FullScreenDialog } from '../FullScreenDialog';

jest.mock('../../ui/animation', () => ({ nativeDriver: () => false }));
jest.useFakeTimers();

const settle = () => act(() => jest.advanceTimersByTime(5000));

/**
 * Clears its flag only when the dialog reports that it has closed. If the dialog refuses to close,
 * the flag stays on and the content remains.
 */
function Opener({ backCloses, onClosed }: { backCloses: boolean; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <FullScreenDialog
      open={open}
      backCloses={backCloses}
      onClosed={() => {
        setOpen(false);
        onClosed();
      }}
    >
      <Text testID="dialog-content">shown</Text>
    </FullScreenDialog>
  );
}

describe('the full-screen dialog frame', () => {
  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])(
    'backCloses %s: a back press is taken and the dialog %s; a touch outside never closes it',
    (backCloses, outcome) => {
      const platform = createMemoryPlatform();
      const onClosed = jest.fn();
      render(
        <PlatformProvider platform={platform}>
          <Opener backCloses={backCloses} onClosed={onClosed} />
        </PlatformProvider>,
      );
      settle();
      fireEvent.press(screen.getByTestId('modal-overlay', { includeHiddenElements: true }));
      settle();
      // Holds for both rows: even with backCloses true, a touch outside leaves the dialog open.
      expect(screen.getByTestId('dialog-content')).toBeTruthy();

      let took = false;
      act(() => {
        took = platform.memory.pressBack();
      });
      settle();
      // True in both cases: a dialog that stays open still takes the press, so it does not go on
      // to an earlier handler.
      expect(took).toBe(true);
      // The outcome word serves the test title and the expectation alike: the content must be
      // missing exactly when the word is 'closes'.
      expect(screen.queryByTestId('dialog-content') === null).toBe(outcome === 'closes');
      expect(onClosed).toHaveBeenCalledTimes(outcome === 'closes' ? 1 : 0);
    },
  );
});

describe('a row of dialog buttons', () => {
  it('draws the buttons in the given order with their labels, and a press reaches only its own', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <ButtonRow
        buttons={[
          { testID: 'row-first', source: undefined, label: 'Confirm', onPress: first },
          { testID: 'row-second', source: undefined, label: 'Cancel', onPress: second, disabled: true },
        ]}
      />,
    );
    const pressables = screen.getAllByRole('button');
    // Queries return matches in tree order, so comparing the whole array checks the drawing order
    // as well as the labels. The disabled button must be listed too.
    expect(pressables.map((p) => [p.props.testID, p.props.accessibilityLabel])).toEqual([
      ['row-first', 'Confirm'],
      ['row-second', 'Cancel'],
    ]);
    // The second button is disabled, so its handler must stay silent. Neither press may reach the
    // other button, which the single call of the first handler confirms.
    fireEvent.press(screen.getByTestId('row-second'));
    expect(second).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('row-first'));
    expect(first).toHaveBeenCalledTimes(1);
  });
});
