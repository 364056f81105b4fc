import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { orderType } from '../../../stores/order-settings';
import { addresses } from '../../../stores/user';
import type { SectionType } from '../../../stores/order-settings';
import { formatMessageIfExists as t } from '../../../utils/format';
import { ChoiceButtons, StepTitle } from '../parts';
import { firstWhere, writeSetting } from '../settings-writes';
import { typeName, type RestaurantStepProps } from './step-props';

/** The order type step: one button per type the cart offers; a single type is chosen at once. */
export function OrderTypeStep({ orderTypes, loading, setLoading, onNext }: RestaurantStepProps) {
  const choose = (type: SectionType) => {
    setLoading(true);
    writeSetting('order', 'type', type.id, orderType.selected, (s) => s?.id === type.id)
      .then(() => (type.id === 'DELIVERY' ? firstWhere(addresses) : null))
      .then(
        () => onNext(),
        () => setLoading(false),
      );
  };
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
      />
    </View>
  );
}
