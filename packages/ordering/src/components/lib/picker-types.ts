/** What the date and time pickers take, on devices and on the web. */
export interface PickerProps {
  /** Shown while true. */
  visible: boolean;
  /** The initial date (and time). */
  value: Date;
  /** Called with the chosen date; the time of day is kept from `value` by the date picker. */
  onConfirm: (date: Date) => void;
  /** Dismissed without a change. */
  onCancel: () => void;
  /** Read by screen readers as the dialog's name. */
  title?: string;
}

export interface DatePickerProps extends PickerProps {
  minimumDate?: Date;
  maximumDate?: Date;
}

export type TimePickerProps = PickerProps;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a date in device time (the web date field's value). */
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** "HH:mm" of a date in device time (the web time field's value). */
export const clockText = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The value on the day of a "YYYY-MM-DD" text, keeping its time of day; null for an unreadable text or a day out of range. */
export function dayFromText(value: Date, text: string, min?: Date, max?: Date): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    value.getHours(),
    value.getMinutes(),
    value.getSeconds(),
  );
  if (d.getMonth() !== Number(m[2]) - 1) return null;
  if (min && dayText(d) < dayText(min)) return null;
  if (max && dayText(d) > dayText(max)) return null;
  return d;
}

/** The value at the time of an "HH:mm" text, or null for an unreadable one. */
export function timeFromText(value: Date, text: string): Date | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  const d = new Date(value.getTime());
  d.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return d;
}
