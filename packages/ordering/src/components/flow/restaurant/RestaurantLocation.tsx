/*
 * Lists the restaurant's locations with address, today's hours and a select button each. A press
 * turns loading on and sends the location's id to the cart's order section through writeSetting,
 * which waits until the cart shows that id. The flow then goes on, or goes back when the update
 * fails.
 */
import { Text, View } from 'react-native';
import { orderType } from '../../../stores/order-settings';
import type { PickupLocation } from '../../../stores/restaurant';
import { useAppStyles } from '../../../utils/context';
import { formatMessageIfExists as t } from '../../../utils/format';
import { AppButton, SECONDARY_THEME, StepTitle } from '../parts';
import { writeSetting } from '../settings-writes';
import { TodayHoursText } from '../RestaurantFacts';
import { typeName, type RestaurantStepProps } from './step-props';

const sheets = { flow: 'components/flow/portal/styles' } as const;

/** The pickup (or dine-in) location list: one row per restaurant location. */
export function RestaurantLocation({
  restaurant,
  orderTypeSelected,
  loading,
  setLoading,
  onNext,
  onBack,
}: RestaurantStepProps) {
  const { flow } = useAppStyles(sheets);
  const pick = (location: PickupLocation) => {
    // Loading disables the select button of each row, so a second location can't be sent while the
    // first is still on its way. It isn't cleared here, because both outcomes hand over to onNext
    // or onBack.
    setLoading(true);
    // The predicate decides when the cart has caught up. The null check has to come before `v.id`,
    // since typeof null is also 'object'. Both ids are turned into strings, so a cart answering
    // '12' matches a location whose id is 12.
    writeSetting(
      'order',
      'value',
      location.id,
      orderType.value,
      (v) => typeof v === 'object' && v !== null && String(v.id) === String(location.id),
    ).then(
      () => onNext(),
      () => onBack(),
    );
  };
  return (
    <View testID="flow-step-location">
      <StepTitle>{t('flow.pickup.title', [typeName(orderTypeSelected)])}</StepTitle>
      <View style={flow.list}>
        {restaurant.locations.map((location) => (
          <View key={String(location.id)} style={flow.listRow}>
            <View style={flow.listRowText}>
              <Text style={flow.restaurantName}>{restaurant.name}</Text>
              <Text style={flow.restaurantAddress}>{`${location.address.street}, ${location.address.city}`}</Text>
              <TodayHoursText
                restaurantId={restaurant.id}
                testID={`location-${location.id}-hours`}
                style={flow.restaurantAddress}
              />
            </View>
            <AppButton
              testID={`location-${location.id}`}
              theme={SECONDARY_THEME}
              size="small"
              label={t('app.lbl.select')}
              accessibilityLabel={`${t('app.lbl.select')} ${restaurant.name}, ${location.address.street}, ${location.address.city}`}
              disabled={loading}
              onPress={() => pick(location)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}
