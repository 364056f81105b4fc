import { Text, type TextProps } from 'react-native';
import type { MessageValues } from '../../i18n';
import { formatMessageIfExists } from '../../utils/format';
import { useLocaleRecord } from './use-locale';

export interface FormatMessageProps extends Omit<TextProps, 'children'> {
  /** The catalogue key. */
  children: string;
  variables?: MessageValues;
}

/** The catalogue text of its key, or the key itself when it cannot be formatted. */
export function FormatMessage({ children, variables, ...text }: FormatMessageProps) {
  useLocaleRecord();
  return <Text {...text}>{formatMessageIfExists(children, variables)}</Text>;
}
