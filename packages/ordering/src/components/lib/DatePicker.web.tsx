import { dayFromText, dayText, type DatePickerProps } from './picker-types';
import { PickerDialog } from './PickerDialog.web';

/** The web's date picker: a dialog over the page, limited to the given range. */
export function DatePicker({
  visible,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  title = 'Date',
}: DatePickerProps) {
  if (!visible) return null;
  return (
    <PickerDialog
      kind="date"
      title={title}
      initial={dayText(value)}
      min={minimumDate ? dayText(minimumDate) : undefined}
      max={maximumDate ? dayText(maximumDate) : undefined}
      read={(text) => dayFromText(value, text, minimumDate, maximumDate)}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
