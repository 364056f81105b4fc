import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatMessageIfExists } from '../../utils/format';
import { useAppStyles } from '../../utils/context';
import { Button } from './Button';

export interface PickerDialogProps {
  kind: 'date' | 'time';
  title: string;
  /** The field's starting text ("YYYY-MM-DD" or "HH:mm"). */
  initial: string;
  min?: string;
  max?: string;
  /** The chosen date for a text, or null when the text is not acceptable. */
  read: (text: string) => Date | null;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

const sheets = { picker: 'components/lib/picker-styles' } as const;

/**
 * The browser's own date or time field in a small dialog: keyboard usable and read by screen
 * readers; Escape or "Cancel" leaves without a change.
 */
export function PickerDialog({ kind, title, initial, min, max, read, onConfirm, onCancel }: PickerDialogProps) {
  const { picker } = useAppStyles(sheets);
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Focus goes back to the control that opened the dialog once it closes, whichever way.
    const active = typeof document === 'undefined' ? null : document.activeElement;
    const opener = active instanceof HTMLElement ? active : null;
    field.current?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  const chosen = read(text);
  const confirm = () => {
    if (chosen) onConfirm(chosen);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      onCancel();
    } else if (e.key === 'Enter' && chosen) {
      e.preventDefault();
      confirm();
    }
  };
  return (
    <View style={picker.backdrop}>
      <View
        role="dialog"
        aria-modal
        aria-label={title}
        testID={`${kind}-picker`}
        style={picker.dialog}
        {...{ onKeyDown }}
      >
        <Text role="heading" style={picker.title}>
          {title}
        </Text>
        <input
          ref={field}
          type={kind}
          aria-label={title}
          value={text}
          min={min}
          max={max}
          onChange={(e: ChangeEvent<HTMLInputElement>) => setText(e.target.value)}
          style={StyleSheet.flatten(picker.input) as object}
        />
        <View style={picker.buttons}>
          <Button
            testID={`${kind}-picker-cancel`}
            label={formatMessageIfExists('app.btn.cancel')}
            theme="medium"
            type="outline"
            onPress={onCancel}
          />
          <Button
            testID={`${kind}-picker-ok`}
            label={formatMessageIfExists('app.lbl.select')}
            disabled={!chosen}
            onPress={confirm}
          />
        </View>
      </View>
    </View>
  );
}
