/*
 * Draws a remove button, the quantity and an add button, and holds no quantity of its own. A press
 * works out the next number from the `value` prop and hands it to `onChange`; the number on screen
 * moves only when the parent passes a new `value`.
 */
import { Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { QuantityButtons } from '../lib/QuantityButtons';
import { pickerStep, sendsQuantity } from './item-screen-rules';

export interface QuantityPickerProps {
  value: number;
  /** The size's minimum quantity (1 when none). */
  min: number;
  onChange: (value: number) => void;
  testID?: string;
}

const sheets = { common: 'components/item/common/styles' } as const;

/** Remove, the quantity, add (display name "QuantityPicker"; registry "Item/QuantityPicker"); never below the minimum. */
export function QuantityPicker({ value, min, onChange, testID }: QuantityPickerProps) {
  const { common } = useAppStyles(sheets);
  const step = (delta: number) => {
    // With a minimum of 3, a step down from 3 gives null and nothing is sent, while from 4 it
    // gives 3, which is. A result of 0 is held back as well, even if `min` would allow it.
    const next = pickerStep(value, delta, min);
    if (sendsQuantity(next)) onChange(next);
  };
  return (
    <View testID={testID} style={common.quantityPicker}>
      <QuantityButtons
        theme="Medium"
        buttons={[{ icon: 'remove', action: () => step(-1), accessibilityLabel: 'Decrease quantity' }]}
      />
      <Text
        testID={testID ? `${testID}-value` : undefined}
        accessibilityLabel={`Quantity ${value}`}
        style={common.quantityValue}
      >
        {value}
      </Text>
      <QuantityButtons
        theme="Medium"
        buttons={[{ icon: 'add', action: () => step(1), accessibilityLabel: 'Increase quantity' }]}
      />
    </View>
  );
}
QuantityPicker.displayName = 'QuantityPicker';
