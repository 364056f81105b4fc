import { useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { restaurantDetails, type RestaurantDetails } from '../../stores/restaurant';
import { useAppStyles } from '../../utils/context';
import { registryPart } from '../../utils/registry';
import { Button } from '../lib/Button';
import { MaterialIcon } from '../lib/icons';
import { useLocaleRecord } from '../lib/use-locale';
import { cardPicture, deliveryDetails } from './restaurant-card-rules';
import { ServiceTermsText, TodayHoursText } from './RestaurantFacts';

/** A restaurant hit as the flow prepares it for its card. */
export interface FlowLocation {
  /**
   * Compared strictly with the id the details were read for, so 7 and '7' count as different
   * restaurants.
   */
  restaurant_id: number | string;
  title: string;
  address?: string | null;
}

export interface RestaurantCardProps {
  location: FlowLocation;
  /**
   * The surface and the button both receive it; as they are siblings, one press runs it once.
   */
  onPress: () => void;
  /** The portal state's service. */
  service?: string | null;
}

const sheets = { flow: 'components/flow/portal/styles' } as const;

const AppButton = registryPart('App/Button', Button);

/** The remembered details of the restaurant; the card shows at once and fills in as they come. */
function useDetails(restaurantId: number | string): RestaurantDetails | null {
  const [found, setFound] = useState<{ id: number | string; details: RestaurantDetails } | null>(null);
  useEffect(
    () => restaurantDetails(restaurantId).onValue((details) => setFound({ id: restaurantId, details })),
    [restaurantId],
  );
  // Another restaurant's answer never shows on this card.
  return found && found.id === restaurantId ? found.details : null;
}

/**
 * The label sits on the icon, so a screen reader learns what the bare value beside it means.
 */
function Detail({ icon, label, text, style }: { icon: string; label: string; text: string; style: object }) {
  return (
    <View style={layout.detail}>
      <MaterialIcon name={icon} size={14} accessibilityLabel={label} style={style} />
      <Text style={style}>{text}</Text>
    </View>
  );
}

/** A restaurant of a search result (registry "Flow/Restaurant"): pressing it, or its "Order Now", chooses it. */
export function RestaurantCard({ location, onPress, service }: RestaurantCardProps) {
  const { flow } = useAppStyles(sheets);
  const { currency } = useLocaleRecord();
  const details = useDetails(location.restaurant_id);
  const picture = cardPicture(details);
  const logo = details?.logo?.medium;
  const delivery = deliveryDetails(details, service, currency);

  return (
    <View testID={`restaurant-card-${location.restaurant_id}`} style={[flow.restaurantCard, layout.card]}>
      {/* The card and its button are siblings: a control inside a control is unusable with a screen reader.
          The card is named by what it shows. */}
      <Pressable testID={`restaurant-card-open-${location.restaurant_id}`} accessibilityRole="button" onPress={onPress}>
        {picture ? (
          <ImageBackground
            testID="restaurant-card-picture"
            source={{ uri: picture }}
            resizeMode="cover"
            style={layout.picture}
          >
            {logo ? (
              <Image
                testID="restaurant-card-logo"
                source={{ uri: logo }}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
                style={layout.logo}
              />
            ) : null}
          </ImageBackground>
        ) : null}
        <View style={layout.body}>
          <Text numberOfLines={1} style={flow.restaurantName}>
            {location.title}
          </Text>
          {location.address ? <Text style={flow.restaurantAddress}>{location.address}</Text> : null}
          {details?.cuisines?.length ? <Text style={flow.restaurantAddress}>{details.cuisines.join(', ')}</Text> : null}
          {/* Two restaurants of one name: told apart by where they are, their hours today and whether they are open. */}
          <TodayHoursText
            restaurantId={location.restaurant_id}
            testID={`restaurant-card-hours-${location.restaurant_id}`}
            style={flow.restaurantAddress}
          />
          {service && service !== 'DELIVERY' ? (
            <ServiceTermsText
              restaurantId={location.restaurant_id}
              typeId={service}
              testID={`restaurant-card-terms-${location.restaurant_id}`}
              style={flow.restaurantDistance}
            />
          ) : null}
          {delivery ? (
            <View testID="restaurant-card-delivery" style={layout.details}>
              <Detail
                icon="shopping-basket"
                label="Minimum order"
                text={delivery.minimumOrder}
                style={flow.restaurantDistance}
              />
              <Detail icon="access-time" label="Delivery time" text={delivery.time} style={flow.restaurantDistance} />
              {delivery.charge ? (
                <Detail
                  icon="local-shipping"
                  label="Delivery charge"
                  text={delivery.charge}
                  style={flow.restaurantDistance}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </Pressable>
      <View style={layout.action}>
        <AppButton
          size="small"
          label="Order Now"
          // Two restaurants may share a name: the address tells a screen reader which one.
          accessibilityLabel={`Order Now: ${[location.title, location.address].filter(Boolean).join(', ')}`}
          onPress={onPress}
        />
      </View>
    </View>
  );
}

/**
 * The action is positioned absolutely in the bottom right corner and takes no space in the layout.
 * The body's right padding of 112 keeps text clear of it: less the 12 inset, that leaves 100 for
 * the button. A wider button would cover long titles or addresses.
 */
const layout = StyleSheet.create({
  card: { flexDirection: 'column', padding: 0, overflow: 'hidden' },
  picture: { height: 140, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 96, height: 64 },
  body: { padding: 12, paddingRight: 112 },
  details: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  detail: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  action: { position: 'absolute', right: 12, bottom: 12 },
});
