/*
 * Draws the tip percentages as one segmented row with the tip messages below. The options come
 * from the cart's tip types and its stored value; a tap is kept in local state and reported
 * upwards in the same step, so the row need not wait for the cart to answer.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { formatMessageIfExists } from '../../utils/format';
import { Form } from '../lib/Form';
import { MessageList, type MessagesRecord } from '../lib/Message';
import { SegmentedControl } from '../lib/SegmentedControl';
import { useLocaleRecord } from '../lib/use-locale';
import { PERCENT, selectedTipIndex, tipLabel, tipOptions, type TipType } from './tip-rules';

export interface TipProps {
  active: boolean;
  types?: readonly TipType[] | null;
  selected?: TipType | null;
  value?: unknown;
  messages?: MessagesRecord | null;
  onChangeTip: (typeId: string, value: number) => void;
}

/** The tip choice (registry "Cart/Tips"): a row of percentages stored as the cart's tip. */
export function Tip({ active, types, value, messages, onChangeTip }: TipProps) {
  useLocaleRecord();
  // Null means nothing tapped yet, so the stored value decides the selection; a tapped 0 ("No
  // tip") still counts as a choice.
  const [tapped, setTapped] = useState<number | null>(null);
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!active) return null;
  const options = tipOptions(types, value);
  const texts = {
    noTip: formatMessageIfExists('cart.tip.buttons.notip'),
    other: formatMessageIfExists('cart.tip.buttons.other'),
  };
  const title = formatMessageIfExists('cart.heading.order.tip');
  return (
    <View testID="cart-tips">
      <Form.Section title={title}>
        {options.length ? (
          <SegmentedControl
            accessibilityLabel={title}
            values={options.map((o) => tipLabel(o, texts))}
            selectedIndex={selectedTipIndex(options, tapped, value)}
            onChange={(index) => {
              setTapped(options[index]);
              onChangeTip(PERCENT, options[index]);
            }}
          />
        ) : null}
      </Form.Section>
      <MessageList messages={messages} />
    </View>
  );
}
