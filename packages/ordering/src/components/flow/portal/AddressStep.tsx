/*
 * Lets the user pick a saved address and moves on once restaurants are found for it. A pick writes
 * the address to the portal store and waits for the matching list; an empty list keeps the user
 * here with an error, free to pick again. The extra button leads to the step that adds a new
 * address.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { setAddress } from '../../../stores/portal';
import type { SavedAddress } from '../../../stores/user';
import { useAppStyles } from '../../../utils/context';
import { formatMessageIfExists as t } from '../../../utils/format';
import { AddressChoice, AppButton, StepMessages, StepTitle } from '../parts';
import type { MessagesRecord } from '../step-rules';
import { nextRestaurantList } from './portal-waits';
import type { PortalStepProps } from './step-props';

const sheets = { flow: 'components/flow/portal/styles' };

/** The portal's delivery address picker: a saved address, then the restaurants delivering there. */
export function AddressStep({ availableAddresses, address, setLoading, onNext, renderNextButton }: PortalStepProps) {
  const { flow } = useAppStyles(sheets);
  const [messages, setMessages] = useState<MessagesRecord | null>(null);
  const pick = (chosen: SavedAddress) => {
    // Without an id the match below would compare "undefined" with "undefined" and accept a portal
    // state that has no address at all.
    if (chosen.id === undefined || chosen.id === null) return;
    setLoading(true);
    setMessages(null);
    // Listening starts before the address is set, so its answer is not missed.
    const found = nextRestaurantList((s) => String(s.address?.id) === String(chosen.id));
    setAddress(availableAddresses.find((a) => a.id === chosen.id) ?? chosen);
    found.then((list) => {
      if (list.length > 0) onNext();
      else {
        // Loading ends here only for an empty list; otherwise it is still on when `onNext` runs.
        setLoading(false);
        setMessages({ errors: [t('flow.portal.delivery-address.zero')] });
      }
    });
  };
  return (
    <View testID="portal-step-delivery">
      <StepTitle>{t('flow.delivery-address.title')}</StepTitle>
      <AddressChoice addresses={availableAddresses} currentId={address?.id} onPick={pick} />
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
