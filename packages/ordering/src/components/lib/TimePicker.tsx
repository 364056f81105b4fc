/*
 * While visible, shows the native time picker; only a "set" event that carries a date confirms,
 * and any other event is passed on as a cancel.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { TimePickerProps } from './picker-types';

/** The device's own time picker; dismissing it changes nothing. */
export function TimePicker({ visible, value, onConfirm, onCancel }: TimePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="time"
      value={value}
      onChange={(event: DateTimePickerEvent, date?: Date) =>
        event.type === 'set' && date ? onConfirm(date) : onCancel()
      }
    />
  );
}
