/*
 * Turns a tap on a service button into a write to the portal store and moves on only once the
 * store shows that service.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { OrderType } from '../../../config';
import { portalState, setService } from '../../../stores/portal';
import { formatMessageIfExists as t } from '../../../utils/format';
import { ChoiceButtons, StepTitle } from '../parts';
import { firstWhere } from '../settings-writes';
import type { PortalStepProps } from './step-props';

/** The portal's service step: one button per service of the entry; a single one is chosen at once. */
export function ServiceStep({ services, loading, onNext }: PortalStepProps) {
  const choose = (service: OrderType) => {
    // The wait starts before the write, so the change it looks for cannot pass unseen.
    const changed = firstWhere(portalState, (s) => s.service === service);
    setService(service);
    changed.then(() => onNext());
  };
  // The effect below runs after every render; this flag keeps a lone service from being chosen
  // again, yet still lets a list that arrives late trigger it.
  const auto = useRef(false);
  useEffect(() => {
    if (services.length === 1 && !auto.current) {
      auto.current = true;
      choose(services[0]);
    }
  });
  return (
    <View testID="portal-step-service">
      <StepTitle>{t('flow.type.title')}</StepTitle>
      <ChoiceButtons
        testIDPrefix="service"
        choices={services.map((id) => ({ id }))}
        label={(c) => c.id}
        icons
        disabled={loading}
        onChoose={(c) => choose(c.id)}
      />
    </View>
  );
}
