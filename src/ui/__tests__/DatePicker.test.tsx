/*
 * Checks the date field from its text to its answer: what it shows for a date, what it asks of the
 * platform's picker, and what it reports back. `shownText` and `readDate` are called directly; the
 * other cases render the field through `renderField`, with the clock held at `NOW`. A press leaves
 * its request in `platform.memory.datePicks`, and `pickDate` plays the user, a date confirming and
 * `null` dismissing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DatePicker, readDate, shownText, type DatePickerProps } from '../DatePicker';
import { renderApp } from '../../test/renderApp';

const NOW = new Date(2024, 0, 31, 15, 30).getTime();
const DATE_TEXT = { color: 'gold' };
const PLACEHOLDER_TEXT = { color: 'grey' };

/**
 * `props` is spread after the defaults, so a case can replace any of them; passing its own
 * `onDateChange` would leave the returned mock uncalled.
 */
function renderField(props: Partial<DatePickerProps>, pickDate?: () => Date | null) {
  const onDateChange = jest.fn();
  const view = renderApp(
    <DatePicker
      testID="field"
      customStyles={{ dateText: DATE_TEXT, placeholderText: PLACEHOLDER_TEXT }}
      onDateChange={onDateChange}
      {...props}
    />,
    { now: () => NOW, pickDate },
  );
  const press = async () => {
    fireEvent.press(screen.getByTestId('field'));
    // The picker answers through a promise, so this empty async `act` lets the answer arrive
    // before the case goes on to its expectations.
    await act(async () => undefined);
  };
  return { ...view, onDateChange, press };
}

describe('shown text', () => {
  // Month 13 and day 45 show that a text is passed through without being parsed.
  it.each([
    ['a text, unchanged', '2024-13-45', 'ph', 'YYYY-MM-DD', '2024-13-45'],
    ['a date, in the format', new Date(2024, 1, 3), 'ph', 'DD/MM/YYYY', '03/02/2024'],
    ['the placeholder without a date', undefined, 'START DATE', 'YYYY-MM-DD', 'START DATE'],
    ['nothing without either', undefined, undefined, 'YYYY-MM-DD', ''],
  ])('%s', (_name, date, placeholder, format, shown) => {
    expect(shownText(date, placeholder, format)).toBe(shown);
  });

  // `new Date(2024, 1, 30)` would roll over to 1 March, so 30 February has to be refused rather
  // than converted. A `Date` holding NaN counts as no date too.
  it.each([
    ['2024-02-03', new Date(2024, 1, 3)],
    ['2024-02-30', undefined],
    ['03/02/2024', undefined],
    ['', undefined],
    [undefined, undefined],
    [new Date(Number.NaN), undefined],
  ])('reads %p in YYYY-MM-DD as %p', (value, date) => {
    expect(readDate(value, 'YYYY-MM-DD')).toEqual(date);
  });

  it('uses the date style with a date and the placeholder style without', () => {
    // `/./` matches any text that isn't empty and `getByText` throws on two matches, hence the
    // unmount before the second field is rendered.
    const flat = () => StyleSheet.flatten(screen.getByText(/./).props.style);
    const first = renderField({ date: '2024-01-02' });
    expect(flat()).toMatchObject(DATE_TEXT);
    first.unmount();
    renderField({ placeholder: 'END DATE' });
    expect(flat()).toMatchObject(PLACEHOLDER_TEXT);
  });
});

describe('pressing the field', () => {
  it('offers the given date with the mode, display and bounds, and reports a confirmed day', async () => {
    const chosen = new Date(2023, 4, 6);
    const view = renderField(
      {
        date: '2024-01-10',
        mode: 'date',
        androidMode: 'spinner',
        minDate: '1990-01-01',
        maxDate: new Date(2024, 0, 31),
      },
      () => chosen,
    );
    await view.press();
    // Texts and `Date` bounds must both reach the picker as local dates: '2024-01-10' becomes `new
    // Date(2024, 0, 10)`, since months count from 0.
    expect(view.platform.memory.datePicks).toEqual([
      {
        value: new Date(2024, 0, 10),
        mode: 'date',
        display: 'spinner',
        minimumDate: new Date(1990, 0, 1),
        maximumDate: new Date(2024, 0, 31),
      },
    ]);
    // No `format` is given here, so the text also pins the default one, YYYY-MM-DD.
    expect(view.onDateChange).toHaveBeenCalledWith('2023-05-06', chosen);
  });

  it('offers now when the date is missing or unreadable, and drops an unreadable bound', async () => {
    const view = renderField({ date: 'soon', minDate: 'yesterday', format: 'YYYY-MM-DD' }, () => null);
    await view.press();
    const [request] = view.platform.memory.datePicks;
    expect(request?.value.getTime()).toBe(NOW);
    expect(request?.minimumDate).toBeUndefined();
    expect(request?.mode).toBe('date');
    expect(request?.display).toBe('default');
  });

  it('writes the chosen day in its format', async () => {
    const view = renderField({ format: 'DD-MM-YYYY' }, () => new Date(2024, 6, 4));
    await view.press();
    expect(view.onDateChange).toHaveBeenCalledWith('04-07-2024', new Date(2024, 6, 4));
  });

  it('a dismissal calls nothing, and the field can be opened again', async () => {
    const view = renderField({}, () => null);
    await view.press();
    await view.press();
    // Two requests prove that the first dismissal released the field; a field still counted as
    // open would have left one.
    expect(view.platform.memory.datePicks).toHaveLength(2);
    expect(view.onDateChange).not.toHaveBeenCalled();
  });

  it('a disabled field does not open', async () => {
    const view = renderField({ disabled: true }, () => new Date());
    await view.press();
    expect(view.platform.memory.datePicks).toHaveLength(0);
  });

  it('opens one picker at a time', async () => {
    // Holds the resolver of the pending pick, so that the picker stays open until the case calls
    // `answer`.
    let answer: (date: Date | null) => void = () => undefined;
    const view = renderField({});
    jest
      .spyOn(view.platform.datePicker, 'pick')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Both presses come before any answer and without a flush between them, so the second one
    // meets an open picker.
    fireEvent.press(screen.getByTestId('field'));
    fireEvent.press(screen.getByTestId('field'));
    expect(view.platform.datePicker.pick).toHaveBeenCalledTimes(1);
    await act(async () => answer(new Date(2024, 0, 2)));
    await waitFor(() => expect(view.onDateChange).toHaveBeenCalledTimes(1));
  });
});
