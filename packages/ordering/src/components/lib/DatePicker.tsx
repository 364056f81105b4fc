import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { DatePickerProps } from './picker-types';

/** The device's own date picker, limited to the given range; dismissing it changes nothing. */
export function DatePicker({ visible, value, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="date"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={(event: DateTimePickerEvent, date?: Date) =>
        event.type === 'set' && date ? onConfirm(date) : onCancel()
      }
    />
  );
}
