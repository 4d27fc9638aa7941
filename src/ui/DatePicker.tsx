/**
 * The date field: shows a day (or a placeholder) and, when pressed, the platform's date picker. The
 * picker itself is a platform service (`platform.datePicker`), loaded on first use.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { usePlatform } from '../platform/context';
import type { DatePickRequest } from '../platform/types';

dayjs.extend(customParseFormat);

export interface DatePickerCustomStyles {
  /** The pressable row. */
  dateTouchBody?: StyleProp<ViewStyle>;
  /** The box around the text. */
  dateInput?: StyleProp<ViewStyle>;
  /** The text when `date` is given. */
  dateText?: StyleProp<TextStyle>;
  /** The text when it is not (the placeholder). */
  placeholderText?: StyleProp<TextStyle>;
  /** Added to the box while the field is disabled. */
  disabled?: StyleProp<ViewStyle>;
}

export interface DatePickerProps {
  style?: StyleProp<ViewStyle>;
  mode?: NonNullable<DatePickRequest['mode']>;
  /** The display of the platform picker. */
  androidMode?: NonNullable<DatePickRequest['display']>;
  /** The date shown and first offered: a date, or a text in `format`. */
  date?: Date | string;
  /** Shown when `date` is not given. */
  placeholder?: string;
  format?: string;
  minDate?: Date | string;
  maxDate?: Date | string;
  customStyles?: DatePickerCustomStyles;
  disabled?: boolean;
  /** A confirmed choice: the day written in `format`, and the date itself. */
  onDateChange?: (dateText: string, date: Date) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** A date or a text in `format` as a date; undefined for an absent or unreadable value. */
export function readDate(value: Date | string | undefined, format: string): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string' || value === '') return undefined;
  const parsed = dayjs(value, format, true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** The text the field shows: `date` (a text unchanged, a date in `format`), else the placeholder. */
export function shownText(date: Date | string | undefined, placeholder: string | undefined, format: string) {
  if (typeof date === 'string' && date !== '') return date;
  if (date instanceof Date) return Number.isNaN(date.getTime()) ? '' : dayjs(date).format(format);
  return placeholder ?? '';
}

export function DatePicker({
  style,
  mode = 'date',
  androidMode = 'default',
  date,
  placeholder,
  format = 'YYYY-MM-DD',
  minDate,
  maxDate,
  customStyles = {},
  disabled = false,
  onDateChange,
  testID,
  accessibilityLabel,
}: DatePickerProps) {
  const platform = usePlatform();
  const [showing, setShowing] = useState(false);
  const alive = useRef(true);
  const onChange = useRef(onDateChange);
  useEffect(() => {
    onChange.current = onDateChange;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const hasDate = date !== undefined && date !== '';

  const open = () => {
    if (disabled || showing) return;
    const offered = readDate(date, format) ?? new Date(platform.clock.now());
    setShowing(true);
    platform.datePicker
      .pick({
        value: offered,
        mode,
        display: androidMode,
        minimumDate: readDate(minDate, format),
        maximumDate: readDate(maxDate, format),
      })
      .then(
        (chosen) => {
          if (!alive.current) return;
          setShowing(false);
          if (chosen && !Number.isNaN(chosen.getTime())) {
            onChange.current?.(dayjs(chosen).format(format), chosen);
          }
        },
        (error: unknown) => {
          platform.log.log('date picker failed', error);
          if (alive.current) setShowing(false);
        },
      );
  };

  return (
    <View style={[styles.field, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled, expanded: showing }}
        disabled={disabled}
        onPress={open}
        style={[styles.body, customStyles.dateTouchBody]}
      >
        <View style={[styles.input, customStyles.dateInput, disabled && customStyles.disabled]}>
          <Text
            numberOfLines={1}
            style={
              hasDate ? [styles.text, customStyles.dateText] : [styles.text, customStyles.placeholderText]
            }
          >
            {shownText(date, placeholder, format)}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

export default DatePicker;

const styles = StyleSheet.create({
  field: { width: 142 },
  body: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
