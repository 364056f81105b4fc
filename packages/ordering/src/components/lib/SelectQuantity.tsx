/*
 * Draws a quantity row and turns presses into requests for a new value. It holds no quantity of
 * its own: the number shown changes only when the parent passes a new value back. The rules in
 * control-rules decide which buttons appear, whether a step stays within the bounds and what text
 * stands before the price. A label that toggles works out its own target value and does its own
 * check against max.
 */
import { Pressable, Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { parseAmount, priceLabelText } from '../../utils/format';
import { quantityActions, quantityText, steppedQuantity } from './control-rules';
import { PriceLabel } from './PriceLabel';
import { QuantityButtons, type QuantityButton } from './QuantityButtons';
import { useLocaleRecord } from './use-locale';

export interface SelectQuantityProps {
  value: number;
  min: number;
  onChange: (value: number) => void;
  label?: string;
  max?: number;
  step?: number;
  price?: number | string;
  /** Tapping the label takes one (from none) or none (from some), as a check box would. */
  toggleOnLabel?: boolean;
  testID?: string;
}

const sheets = { base: 'components/styles/base', select: 'components/lib/select-styles' } as const;

/** The quantity stepper: label, "value x price", and remove/add buttons within the bounds. */
export function SelectQuantity({
  value,
  min,
  onChange,
  label = 'Quantity',
  max,
  step = 1,
  price = 0,
  toggleOnLabel = false,
  testID,
}: SelectQuantityProps) {
  const { base, select } = useAppStyles(sheets);
  const amount = parseAmount(price);
  const priceText = priceLabelText(amount, useLocaleRecord().currency);
  const change = (delta: number) => {
    const next = steppedQuantity(value, delta, min, max);
    // Compared with null because 0 is a valid quantity and must still be reported.
    if (next !== null) onChange(next);
  };
  // At the minimum the remove button is left out, but at the maximum the add button stays and its
  // press does nothing, because change gets null for that step.
  const buttons: QuantityButton[] = quantityActions(value, min).map((action) =>
    action === 'add'
      ? { icon: 'add', action: () => change(step), accessibilityLabel: `Increase ${label}` }
      : { icon: 'remove', action: () => change(-step), accessibilityLabel: `Decrease ${label}` },
  );
  const shown = quantityText(value, amount);
  return (
    <View testID={testID} style={[select.row, base.row]}>
      {toggleOnLabel ? (
        <Pressable
          testID={testID ? `${testID}-label` : undefined}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: value > 0 }}
          aria-checked={value > 0}
          accessibilityLabel={priceText ? `${label}, ${priceText}` : label}
          onPress={() => {
            // "None" here means the minimum: with min 1, a tap at 3 asks for 1. From 0 the tap
            // takes a whole step, or min if that is larger, so min 0 and step 2 give 2.
            const next = value > 0 ? min : Math.max(min, step);
            // Nothing is reported when the value is already the target, as at value 1 with min 1,
            // or when the first step would exceed max.
            if (next !== value && (max === undefined || next <= max)) onChange(next);
          }}
          style={select.labelTouch}
        >
          <Text style={select.label}>{label}</Text>
        </Pressable>
      ) : (
        <Text style={select.label}>{label}</Text>
      )}
      {shown ? <Text style={select.value}>{shown}</Text> : null}
      <PriceLabel value={amount} style={select.price} />
      <QuantityButtons theme="Medium" buttons={buttons} style={select.buttons} />
    </View>
  );
}
