import { Text, type StyleProp, type TextStyle } from 'react-native';
import type { LocaleRecord } from '../../i18n';
import { priceLabelText } from '../../utils/format';
import { useLocaleRecord } from './use-locale';

export interface PriceLabelProps {
  value?: number | string | null;
  /** Marks a price that grows with the choices made ("+"). */
  multiple?: boolean;
  style?: StyleProp<TextStyle>;
  /** The current locale's record unless given. */
  locale?: Pick<LocaleRecord, 'currency'>;
  testID?: string;
}

/** A price in the locale's currency; nothing for a missing, empty, zero or negative price. */
export function PriceLabel({ value, multiple = false, style, locale, testID }: PriceLabelProps) {
  const current = useLocaleRecord();
  const text = priceLabelText(value, (locale ?? current).currency, multiple);
  if (text === null) return null;
  return (
    <Text testID={testID} style={style}>
      {text}
    </Text>
  );
}
