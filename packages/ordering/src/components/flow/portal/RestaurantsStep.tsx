import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { RestaurantHit } from '../../../stores/channel';
import { isConfigured, setRestaurant } from '../../../stores/portal';
import { restaurant as loadedRestaurant, reloadRestaurant, restaurantLoadFailure } from '../../../stores/restaurant';
import { useRegistry } from '../../../utils/context';
import { formatMessageIfExists as t } from '../../../utils/format';
import { registryPart } from '../../../utils/registry';
import { Button } from '../../lib/Button';
import { Message } from '../../lib/Message';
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

/**
 * Adapts a search hit to the card's location: a missing street or city leaves no stray comma, and
 * coordinates given as text become numbers.
 */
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

/**
 * The restaurants the search found; a single one is picked at once. Picking one finishes the flow
 * once it has loaded; a load that fails says so where the choice is, with "Try again".
 */
export function RestaurantsStep({ restaurants, service, setLoading, onNext }: PortalStepProps) {
  const registry = useRegistry();
  const pin = registry.has('Images/mapPin') ? registry.getComponent('Images/mapPin') : undefined;
  const list = restaurants ?? [];
  const [failed, setFailed] = useState(false);
  const stopWatch = useRef<(() => void) | null>(null);
  useEffect(() => () => stopWatch.current?.(), []);
  // A failure of the load asked for from now on (not one left from before) ends the wait.
  const watchFailure = () => {
    stopWatch.current?.();
    stopWatch.current = restaurantLoadFailure
      .changes()
      .filter((f) => f !== null)
      .take(1)
      .onValue(() => {
        setLoading(false);
        setFailed(true);
      });
  };
  const pick = (hit: RestaurantHit) => {
    setLoading(true);
    setFailed(false);
    watchFailure();
    const configured = firstWhere(isConfigured, (c) => c === true);
    setRestaurant(hit);
    // By id: two restaurants may share a name, and the one loaded before must not stand in for the pick.
    configured
      .then(() => firstWhere(loadedRestaurant, (r) => String(r.id) === String(hit.restaurant_id)))
      .then(() => {
        stopWatch.current?.();
        onNext();
      });
  };
  const again = () => {
    setLoading(true);
    setFailed(false);
    watchFailure();
    reloadRestaurant();
  };
  const failure = failed ? (
    <View testID="portal-restaurant-failed">
      <Message type="error">{t('flow.cart.failed')}</Message>
      <Button label={t('app.btn.try-again')} icon="refresh" onPress={again} />
    </View>
  ) : null;
  const auto = useRef(false);
  useEffect(() => {
    if (list.length === 1 && !auto.current) {
      auto.current = true;
      pick(list[0]);
    }
  });
  if (list.length === 1) return failure;
  return (
    <View testID="portal-step-restaurants">
      <StepTitle>{t('flow.portal.locations.title')}</StepTitle>
      {failure}
      {list.map((hit) => (
        <Card key={String(hit.id)} location={asLocation(hit, pin)} service={service} onPress={() => pick(hit)} />
      ))}
    </View>
  );
}
