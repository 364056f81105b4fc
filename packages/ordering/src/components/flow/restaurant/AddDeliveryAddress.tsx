/*
 * Shows the address form and makes a newly saved address the order's delivery address. After the
 * save, the address id is written to the order settings, and the errors that come back decide the
 * direction: forward without errors, back with them. A restaurant that uses only address rules
 * gets a notice and the next button instead of the form.
 */
import { Text, View } from 'react-native';
import { CROSS_STREET_RULE, type Constraints } from '../../address/address-rules';
import { AddressForm } from '../../address/AddressForm';
import { orderType } from '../../../stores/order-settings';
import type { SavedAddress } from '../../../stores/user';
import { useAppStyles } from '../../../utils/context';
import { formatMessageIfExists as t } from '../../../utils/format';
import { registryPart } from '../../../utils/registry';
import { StepTitle } from '../parts';
import { firstWhere, writeSetting } from '../settings-writes';
import { hasErrors, hideError } from '../step-rules';
import type { RestaurantStepProps } from './step-props';

const Form = registryPart('AddressForm', AddressForm);
const sheets = { flow: 'components/flow/portal/styles' } as const;
/**
 * Kept outside the component so the form receives the same object on each render.
 */
const NO_RULES: Constraints = {};

/** A new delivery address for the cart: the address form, or the address-rules notice. */
export function AddDeliveryAddress({ restaurant, setLoading, onNext, onBack, renderNextButton }: RestaurantStepProps) {
  const { flow } = useAppStyles(sheets);
  if (restaurant.settings.delivery?.use_only_address_rules) {
    return (
      <View testID="flow-step-add-address">
        <Text style={flow.subtitle}>{t('flow.address.custom')}</Text>
        {renderNextButton()}
      </View>
    );
  }
  // The id is written, but the setting reads back as an address object, so the check compares ids,
  // as text because they may be numbers or strings. A failed write goes back just as reported
  // errors do.
  const saved = (address: SavedAddress) => {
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
        (errors) => (hasErrors(hideError(errors)) ? onBack() : onNext()),
        () => onBack(),
      );
  };
  return (
    <View testID="flow-step-add-address">
      <StepTitle>{t('flow.add-delivery-address.title')}</StepTitle>
      <Form
        validations={restaurant.settings.require_cross_street ? CROSS_STREET_RULE : NO_RULES}
        onSave={saved}
        onHide={onBack}
      />
    </View>
  );
}
