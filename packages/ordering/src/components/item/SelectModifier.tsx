import { memo, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { SelectCheckbox } from '../lib/SelectCheckbox';
import { SelectQuantity } from '../lib/SelectQuantity';
import {
  checkboxChange,
  groupSelections,
  sameGroupSelection,
  sameOptions,
  selectedQuantity,
  selectorForm,
  singleChoiceChanges,
  type GroupLike,
  type OptionLike,
  type SelectionLike,
} from './item-screen-rules';

export interface SelectModifierProps<O extends OptionLike = OptionLike> {
  group: GroupLike<O>;
  /** The item's selections; only the group's own are read. */
  selections: readonly SelectionLike[];
  /** Sets an option of the group to a quantity (0 unchooses it). */
  onChange: (group: GroupLike<O>, option: O, quantity: number) => void;
  testID?: string;
}

const sheets = { flow: 'components/item/flow/styles' } as const;

function SelectModifierBody({ group, selections, onChange, testID }: SelectModifierProps) {
  const { flow } = useAppStyles(sheets);
  const form = selectorForm(group);
  const own = groupSelections(selections, group);
  return (
    <View
      testID={testID}
      accessibilityRole={form === 'radio' ? 'radiogroup' : undefined}
      accessibilityLabel={group.name}
      style={flow.optionGroup}
    >
      {group.options.map((option) => {
        const quantity = selectedQuantity(own, group, option);
        const id = testID ? `${testID}-option-${option.id}` : undefined;
        if (form === 'stepper') {
          return (
            <SelectQuantity
              key={option.id}
              testID={id}
              label={option.name}
              value={quantity}
              min={0}
              price={option.price ?? 0}
              toggleOnLabel
              onChange={(value) => onChange(group, option, value)}
            />
          );
        }
        return (
          <SelectCheckbox
            key={option.id}
            testID={id}
            type={form}
            label={option.name}
            price={option.price ?? 0}
            checked={quantity > 0}
            onChange={(checked) => {
              const changes =
                form === 'radio' ? singleChoiceChanges(group, own, option) : [checkboxChange(option, checked)];
              for (const change of changes) onChange(group, change.option, change.quantity);
            }}
          />
        );
      })}
    </View>
  );
}

const Drawn = memo(
  SelectModifierBody,
  // Redraws only for another selection in the group or other options, compared in full.
  (a, b) =>
    a.testID === b.testID &&
    a.group.name === b.group.name &&
    selectorForm(a.group) === selectorForm(b.group) &&
    sameOptions(a.group.options, b.group.options) &&
    sameGroupSelection(groupSelections(a.selections, a.group), groupSelections(b.selections, b.group)),
);

/**
 * The options of one modifier group (display name "SelectModifier"; registry
 * "Item/SingleOptionSelector" and "Item/MultiOptionSelector"): radio entries, check boxes or
 * quantity steppers by the group's flags.
 */
export function SelectModifier(props: SelectModifierProps) {
  // The latest handler is always called, so a new handler alone need not redraw the options.
  const latest = useRef(props.onChange);
  useLayoutEffect(() => {
    latest.current = props.onChange;
  });
  const [stable] = useState(() => {
    const call: SelectModifierProps['onChange'] = (group, option, quantity) => latest.current(group, option, quantity);
    return call;
  });
  return <Drawn {...props} onChange={stable} />;
}
SelectModifier.displayName = 'SelectModifier';
