/*
 * Shows the address form and makes the address it saves the portal's delivery address. The save
 * then waits for the restaurant list belonging to that address: a list with entries moves the flow
 * on, an empty one ends loading and goes back. Hiding the form goes back too.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { AddressForm } from '../../address/AddressForm';
import type { Constraints } from '../../address/address-rules';
import { setAddress } from '../../../stores/portal';
import type { SavedAddress } from '../../../stores/user';
import { formatMessageIfExists as t } from '../../../utils/format';
import { registryPart } from '../../../utils/registry';
import { StepMessages, StepTitle } from '../parts';
import type { MessagesRecord } from '../step-rules';
import { nextRestaurantList } from './portal-waits';
import type { PortalStepProps } from './step-props';

const Form = registryPart('AddressForm', AddressForm);
const NO_RULES: Constraints = {};

/** A new delivery address for the portal: saved to the address book, then the restaurants delivering there. */
export function AddAddressStep({ setLoading, onNext, onBack }: PortalStepProps) {
  const [messages, setMessages] = useState<MessagesRecord | null>(null);
  const saved = (address: SavedAddress) => {
    setLoading(true);
    // The wait is set up before `setAddress`, so the answer to this address cannot pass unheard.
    // Ids are compared as strings: 7 and "7" count as the same address.
    const found = nextRestaurantList((s) => String(s.address?.id) === String(address.id));
    setAddress(address);
    found.then((list) => {
      if (list.length > 0) onNext();
      else {
        setLoading(false);
        setMessages({ errors: [t('flow.portal.delivery-address.zero')] });
        onBack();
      }
    });
  };
  return (
    <View testID="portal-step-add-address">
      <StepTitle>{t('flow.add-delivery-address.title')}</StepTitle>
      <StepMessages messages={messages} />
      <Form validations={NO_RULES} onSave={saved} onHide={onBack} />
    </View>
  );
}
