import { Text, type TextProps } from 'react-native';
import { formatMoney } from '../../utils/format';
import { useLocaleRecord } from './use-locale';

export interface FormatCurrencyProps extends Omit<TextProps, 'children'> {
  /** The amount, as a number or decimal text. */
  children: number | string;
  /** The current locale's currency unless given. */
  currency?: string;
}

/** Money: whole amounts without decimals, others with two rounded up; the raw text when it cannot be formatted. */
export function FormatCurrency({ children, currency, ...text }: FormatCurrencyProps) {
  const locale = useLocaleRecord();
  return <Text {...text}>{formatMoney(children, currency ?? locale.currency)}</Text>;
}
