/*
 * Draws a list of sizes as one radio group and reports touches to the parent. Nothing is stored
 * here, so the checked entry follows the `selected` prop.
 */
import { View } from 'react-native';
import { SelectCheckbox } from '../lib/SelectCheckbox';

export interface SizeLike {
  id: number;
  name: string;
  price: number;
}

export interface SizeSelectorProps<S extends SizeLike = SizeLike> {
  sizes: readonly S[];
  selected?: S;
  onChange: (size: S) => void;
  testID?: string;
}

/** One radio entry per size with its price; the current one checked (registry "Item/SizeSelector"). */
export function SizeSelector({ sizes, selected, onChange, testID }: SizeSelectorProps) {
  return (
    <View testID={testID} accessibilityRole="radiogroup" accessibilityLabel="Size">
      {sizes.map((size) => (
        <SelectCheckbox
          key={size.id}
          testID={testID ? `${testID}-${size.id}` : undefined}
          type="radio"
          label={size.name}
          price={size.price}
          checked={size.id === selected?.id}
          onChange={() => {
            // A touch on the checked size is dropped; with nothing selected, the first touch on a
            // size passes.
            if (size.id !== selected?.id) onChange(size);
          }}
        />
      ))}
    </View>
  );
}
