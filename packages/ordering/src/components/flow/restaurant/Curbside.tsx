/*
 * Collects a vehicle description and saves it as the order type's value when the registered next
 * handler runs. Typing changes only local state; the store is written once, on "Next".
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { TextField } from '../../account/TextField';
import { orderType } from '../../../stores/order-settings';
import { formatMessageIfExists as t } from '../../../utils/format';
import { StepTitle } from '../parts';
import { writeSetting } from '../settings-writes';
import { VEHICLE_MIN_LENGTH } from '../step-rules';
import { typeName, type RestaurantStepProps } from './step-props';

/** The vehicle step: the customer describes the car; "Next" appears at the third character. */
export function Curbside({
  orderTypeSelected,
  orderTypeValue,
  registerNextHandler,
  renderNextButton,
  setLoading,
}: RestaurantStepProps) {
  // Starts from an earlier description; a value of another kind, such as an address object, gives
  // an empty field.
  const [text, setText] = useState(typeof orderTypeValue === 'string' ? orderTypeValue : '');
  // Lets the handler see the newest text without being registered again at each keystroke.
  const latest = useRef(text);
  useEffect(() => {
    latest.current = text;
  });
  useEffect(() => {
    registerNextHandler(() => {
      const vehicle = latest.current;
      setLoading(true);
      // The write counts as done when the store holds exactly this text; its result is then
      // dropped, so the handler resolves with nothing.
      return writeSetting('order', 'value', vehicle, orderType.value, (v) => v === vehicle).then(() => undefined);
    });
  }, [registerNextHandler, setLoading]);
  return (
    <View testID="flow-step-curbside">
      <StepTitle>{t('flow.curbside.title', [typeName(orderTypeSelected)])}</StepTitle>
      <TextField
        testID="curbside-vehicle"
        placeholder={t('cart.curbside.input.placeholder')}
        value={text}
        onChangeText={setText}
        autoCapitalize="sentences"
      />
      {text.length >= VEHICLE_MIN_LENGTH ? renderNextButton() : null}
    </View>
  );
}
