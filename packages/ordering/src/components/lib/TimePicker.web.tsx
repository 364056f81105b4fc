/*
 * While visible, opens the shared dialog with the current time as text, and reads the entered text
 * back together with the original value through timeFromText.
 */
import { clockText, timeFromText, type TimePickerProps } from './picker-types';
import { PickerDialog } from './PickerDialog.web';

/** The web's time picker: a dialog over the page. */
export function TimePicker({ visible, value, onConfirm, onCancel, title = 'Time' }: TimePickerProps) {
  if (!visible) return null;
  return (
    <PickerDialog
      kind="time"
      title={title}
      initial={clockText(value)}
      read={(text) => timeFromText(value, text)}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
