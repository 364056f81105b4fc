/*
 * Draws one controlled text input with its error message beneath it. The text lives with the
 * caller: a keystroke goes out through `onChangeText` and shows once the caller passes it back as
 * `value`. A single `error` string drives the invalid flag, the error styling and the alert text,
 * so the three agree.
 */
import type { Ref } from 'react';
import { Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { themeColors } from '../styles/theme';

export interface TextFieldProps {
  /** Shown in the empty field and read by screen readers. */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A message under the field; none when empty. */
  error?: string | null;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Stays at `none` unless the caller says otherwise; the address form asks for `sentences` in its
   * instructions and nickname.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  autoFocus?: boolean;
  multiline?: boolean;
  editable?: boolean;
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInput>;
  /**
   * The error text takes this id with `-error` added, so `address-block` gives
   * `address-block-error`.
   */
  testID?: string;
}

const sheets = { forms: 'components/lib/forms-styles', message: 'components/lib/message-styles' } as const;

/** A text field of the account and address forms: no automatic corrections; its error stays under it. */
export function TextField({
  placeholder,
  value,
  onChangeText,
  error,
  secureTextEntry,
  keyboardType,
  autoCapitalize = 'none',
  autoComplete,
  autoFocus,
  multiline,
  editable = true,
  onSubmitEditing,
  inputRef,
  testID,
}: TextFieldProps) {
  const { forms, message } = useAppStyles(sheets);
  // The spoken label is the placeholder without its trailing colons, ellipses, dots and spaces:
  // "Nickname: …" is read as "Nickname". An empty error string counts as no error, just like null.
  return (
    <View style={forms.row}>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={placeholder.replace(/[:…\s.]+$/u, '')}
        placeholder={placeholder}
        placeholderTextColor={themeColors.text.normal}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        autoCorrect={false}
        autoFocus={autoFocus}
        multiline={multiline}
        editable={editable}
        clearButtonMode="while-editing"
        onSubmitEditing={onSubmitEditing}
        aria-invalid={error ? true : undefined}
        style={[multiline ? forms.textArea : forms.input, error ? forms.inputError : null]}
      />
      {error ? (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          accessibilityRole="alert"
          style={[message.text, message.errorText, forms.note]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}
