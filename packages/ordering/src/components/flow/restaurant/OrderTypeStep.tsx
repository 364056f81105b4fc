/*
 * Writes the chosen order type to the order settings, waits until the selected type matches and
 * then goes on. Tapped buttons and the automatic choice of a lone type share the same path.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { orderType } from '../../../stores/order-settings';
import { addresses } from '../../../stores/user';
import type { SectionType } from '../../../stores/order-settings';
import { formatMessageIfExists as t } from '../../../utils/format';
import { ChoiceButtons, StepTitle } from '../parts';
import { firstWhere, writeSetting } from '../settings-writes';
import { typeName, type RestaurantStepProps } from './step-props';
import { ServiceTermsText } from '../RestaurantFacts';
import { themeColors } from '../../styles/theme';

/** The order type step: one button per type the cart offers; a single type is chosen at once. */
export function OrderTypeStep({ restaurant, orderTypes, loading, setLoading, onNext }: RestaurantStepProps) {
  const choose = (type: SectionType) => {
    setLoading(true);
    // Delivery also waits for the customer's addresses, so they are loaded before the step
    // changes. A failure ends loading, which makes the buttons usable again.
    writeSetting('order', 'type', type.id, orderType.selected, (s) => s?.id === type.id)
      .then(() => (type.id === 'DELIVERY' ? firstWhere(addresses) : null))
      .then(
        () => onNext(),
        () => setLoading(false),
      );
  };
  // The flag is set before choosing and stays set, so renders during the write do not start
  // another, and a failed automatic choice is left for the customer to repeat by tapping.
  const auto = useRef(false);
  useEffect(() => {
    if (orderTypes.length === 1 && !auto.current) {
      auto.current = true;
      choose(orderTypes[0]);
    }
  });
  return (
    <View testID="flow-step-type">
      <StepTitle>{t('flow.type.title')}</StepTitle>
      <ChoiceButtons
        testIDPrefix="order-type"
        choices={orderTypes}
        label={typeName}
        icons
        disabled={loading}
        onChoose={choose}
        // What each type costs and takes, before the customer picks one.
        note={(type) => (
          <ServiceTermsText
            restaurantId={restaurant?.id}
            typeId={type.id}
            testID={`order-type-${type.id}-terms`}
            style={layout.terms}
          />
        )}
      />
    </View>
  );
}

/**
 * Declared after the component, which is fine because it is read only when rendering, after the
 * module has loaded.
 */
const layout = StyleSheet.create({
  terms: { fontSize: 13, color: themeColors.text.normal, textAlign: 'center', marginBottom: 4 },
});
