/*
 * Writes the chosen saved address to the order settings and moves on when the store reports no
 * errors to show. Otherwise the messages appear below the list and the customer can pick again.
 * The button for a new address skips the write and names the step to go to.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { orderType, type SectionMessages } from '../../../stores/order-settings';
import type { SavedAddress } from '../../../stores/user';
import { useAppStyles } from '../../../utils/context';
import { formatMessageIfExists as t } from '../../../utils/format';
import { AddressChoice, AppButton, StepMessages, StepTitle } from '../parts';
import { firstWhere, writeSetting } from '../settings-writes';
import { hasErrors, hideError } from '../step-rules';
import type { RestaurantStepProps } from './step-props';

const sheets = { flow: 'components/flow/portal/styles' } as const;

/** The delivery address picker: the saved addresses, or a jump to adding one. */
export function AddressPicker({
  availableAddresses,
  orderTypeValue,
  setLoading,
  onNext,
  renderNextButton,
}: RestaurantStepProps) {
  const { flow } = useAppStyles(sheets);
  const [messages, setMessages] = useState<SectionMessages | null>(null);
  // The order type's value can also be something other than an address, so only an object yields
  // an id to mark as current.
  const currentId = orderTypeValue && typeof orderTypeValue === 'object' ? orderTypeValue.id : null;
  const pick = (address: SavedAddress) => {
    // Numeric ids must be above zero: 12 passes, while 0 and -1 are ignored. Text ids pass
    // whatever they hold.
    if (!(Number(address.id) > 0) && typeof address.id !== 'string') return;
    setLoading(true);
    writeSetting(
      'order',
      'value',
      address.id,
      orderType.value,
      (v) => typeof v === 'object' && v !== null && String(v.id) === String(address.id),
    )
      .then(() => firstWhere(orderType.errors))
      .then(
        (errors) => {
          const shown = hideError(errors);
          // Loading ends before the errors are judged, so the step is usable again when it stays
          // on screen with messages.
          setLoading(false);
          setMessages(shown);
          if (!hasErrors(shown)) onNext();
        },
        () => setLoading(false),
      );
  };
  return (
    <View testID="flow-step-delivery-address">
      <StepTitle>{t('flow.delivery-address.title')}</StepTitle>
      <AddressChoice addresses={availableAddresses} currentId={currentId} onPick={pick} />
      <StepMessages messages={messages} />
      <AppButton
        testID="add-delivery-address"
        theme="primary"
        type="outline"
        size="large"
        label={t('flow.add-delivery-address.title')}
        onPress={() => onNext('add-delivery-address')}
        style={flow.button}
      />
      {renderNextButton()}
    </View>
  );
}
