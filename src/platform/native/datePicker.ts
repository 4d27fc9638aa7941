import type { DatePicker } from '../types';

/** Android's own date dialog, its code loaded on first use. */
export const nativeDatePicker: DatePicker = {
  async pick(request) {
    const { DateTimePickerAndroid } = await import('@react-native-community/datetimepicker');
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: request.value,
        mode: request.mode ?? 'date',
        display: request.display ?? 'default',
        minimumDate: request.minimumDate,
        maximumDate: request.maximumDate,
        // Android has no theme switch per dialog: its colours come from the app's theme.
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
        onError: () => resolve(null),
      });
    });
  },
};
