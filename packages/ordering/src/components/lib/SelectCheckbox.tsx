import { Pressable, Text } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { MaterialIcon } from './icons';
import { priceLabelText } from '../../utils/format';
import { PriceLabel } from './PriceLabel';
import { useLocaleRecord } from './use-locale';
import { keyProps } from './pressable-keys';

export interface SelectCheckboxProps {
  label: string;
  price?: number | string;
  checked?: boolean;
  /**
   * Receives the wanted state, not the current one. A checked radio row therefore reports false
   * when pressed, and the parent decides what that means for its group.
   */
  onChange: (checked: boolean) => void;
  type?: 'radio' | 'checkbox';
  testID?: string;
}

/** The mark of a choice row by its kind and state. */
export function checkIconName(type: 'radio' | 'checkbox', checked: boolean): string {
  if (type === 'radio') return checked ? 'radio-button-checked' : 'radio-button-unchecked';
  return checked ? 'check-box' : 'check-box-outline-blank';
}

const sheets = { select: 'components/lib/select-styles' } as const;

/** A choice row: label, price and a check mark; a press asks for the opposite state. */
export function SelectCheckbox({
  label,
  price = 0,
  checked = false,
  onChange,
  type = 'checkbox',
  testID,
}: SelectCheckboxProps) {
  const { select } = useAppStyles(sheets);
  // The price is read with the name: a screen reader hears what the choice adds, as the row shows it.
  const priceText = priceLabelText(price, useLocaleRecord().currency);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={type}
      accessibilityLabel={priceText ? `${label}, ${priceText}` : label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      {...keyProps(() => onChange(!checked), type)}
      style={select.row}
    >
      <Text style={select.label}>{label}</Text>
      <PriceLabel value={price} style={select.price} />
      <MaterialIcon name={checkIconName(type, checked)} style={select.icon} aria-hidden />
    </Pressable>
  );
}
