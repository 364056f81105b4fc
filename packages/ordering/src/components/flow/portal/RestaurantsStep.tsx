import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { RestaurantHit } from '../../../stores/channel';
import { isConfigured, setRestaurant } from '../../../stores/portal';
import { restaurant as loadedRestaurant } from '../../../stores/restaurant';
import { useRegistry } from '../../../utils/context';
import { formatMessageIfExists as t } from '../../../utils/format';
import { registryPart } from '../../../utils/registry';
import { RestaurantCard, type FlowLocation } from '../RestaurantCard';
import { StepTitle } from '../parts';
import { firstWhere } from '../settings-writes';
import type { PortalStepProps } from './step-props';

const Card = registryPart('Flow/Restaurant', RestaurantCard);

type HitLocation = FlowLocation & {
  id: number | string;
  latitude: number;
  longitude: number;
  distance?: number;
  image?: unknown;
};

function asLocation(hit: RestaurantHit, image: unknown): HitLocation {
  return {
    id: hit.id,
    restaurant_id: hit.restaurant_id,
    title: hit.name,
    address: [hit.street, hit.city].filter(Boolean).join(', '),
    latitude: parseFloat(String(hit.lat)),
    longitude: parseFloat(String(hit.lng)),
    distance: hit.distance,
    image,
  };
}

/** The restaurants the search found; a single one is picked at once. Picking one finishes the flow. */
export function RestaurantsStep({ restaurants, service, setLoading, onNext }: PortalStepProps) {
  const registry = useRegistry();
  const pin = registry.has('Images/mapPin') ? registry.getComponent('Images/mapPin') : undefined;
  const list = restaurants ?? [];
  const pick = (hit: RestaurantHit) => {
    setLoading(true);
    const configured = firstWhere(isConfigured, (c) => c === true);
    setRestaurant(hit);
    // By id: two restaurants may share a name, and the one loaded before must not stand in for the pick.
    configured
      .then(() => firstWhere(loadedRestaurant, (r) => String(r.id) === String(hit.restaurant_id)))
      .then(() => onNext());
  };
  const auto = useRef(false);
  useEffect(() => {
    if (list.length === 1 && !auto.current) {
      auto.current = true;
      pick(list[0]);
    }
  });
  if (list.length === 1) return null;
  return (
    <View testID="portal-step-restaurants">
      <StepTitle>{t('flow.portal.locations.title')}</StepTitle>
      {list.map((hit) => (
        <Card key={String(hit.id)} location={asLocation(hit, pin)} service={service} onPress={() => pick(hit)} />
      ))}
    </View>
  );
}
