/*
 * Draws the brand's locations as a scrolling list in which each row leads to ordering at that
 * restaurant. Pressing the entry or its Order button runs the same closure, which has orderRoute
 * turn the location into a path and then navigates to it. Directions leave the app instead,
 * through openDirections and the platform's link opener. Colours and text styles come from the
 * app's sheet, small fixed spacings from `layout`.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLocation } from 'wouter';
import { platformAlert } from '../../platform/alert';
import { platformOpenLink } from '../../platform/open-link';
import { settings } from '../../settings';
import { useAppStyles } from '../../utils/context';
import { configureCart } from '../../utils/paths';
import { registryPart } from '../../utils/registry';
import { Button } from '../lib/Button';
import { MaterialIcon } from '../lib/icons';
import { directionsURL, distanceText, type LocationEntry } from './locations-rules';
import { formatMessage } from '../../i18n';
import { TodayHoursText } from '../flow/RestaurantFacts';

export interface LocationsProps {
  locations: LocationEntry[];
  /**
   * Compared by id to highlight its row; null or left out, no row is highlighted.
   */
  current?: LocationEntry | null;
  /**
   * Governs both buttons, not just Directions: when false the Order button goes too, and the entry
   * itself remains the way to order.
   */
  supportDirections: boolean;
  /** The permalink of the channel the restaurants belong to. */
  channelId: string;
}

const sheets = { locations: 'components/locations/styles' } as const;

/**
 * Made once at module level so the component type stays the same between renders; a new type on
 * each render would make React remount the buttons.
 */
const AppButton = registryPart('App/Button', Button);

/** Where ordering from a location begins: the restaurant flow of that restaurant. */
export function orderRoute(channelId: string, location: LocationEntry): string {
  // Two different ids go in: the restaurant's own and the integration's, which is the entry's id.
  // For channel pellacor-1 and restaurant 4102 at pellacor-alder-bend the path is
  // /channel/pellacor-1/restaurant/4102/pellacor-alder-bend/start.
  return configureCart({
    id: channelId,
    type: 'restaurant',
    restaurant_id: location.restaurant_id,
    integration: location.id,
  });
}

/**
 * Building the address and opening it both happen inside the try, so a failure of either ends in
 * the alert instead of a rejected promise. The button's handler relies on that when it discards
 * the promise with `void`.
 */
async function openDirections(location: LocationEntry): Promise<void> {
  try {
    await platformOpenLink.openURL(directionsURL(settings.mapsDirectionsURL, location));
  } catch {
    platformAlert.alert('Directions', 'The maps could not be opened.');
  }
}

/** The list of the brand's locations: each opens ordering there, and may give directions. */
export function Locations({ locations, current, supportDirections, channelId }: LocationsProps) {
  const { locations: s } = useAppStyles(sheets);
  const [, navigate] = useLocation();
  return (
    <FlatList
      testID="locations-list"
      style={s.list}
      data={locations}
      keyExtractor={(l) => l.id}
      renderItem={({ item }) => {
        // When this is falsy the whole walking line is left out, icon included; a distance of 1.2
        // reads "1.2 miles".
        const distance = distanceText(item.distance);
        // Shared by the entry and the Order button, so the two cannot lead to different places.
        const open = () => navigate(orderRoute(channelId, item));
        return (
          <View testID={`location-${item.id}`} style={[s.row, item.id === current?.id && s.rowActive]}>
            {/* The entry and its buttons are siblings: a control inside a control is unusable with a screen reader.
                The entry is named by what it shows. */}
            <Pressable testID={`location-open-${item.id}`} accessibilityRole="link" onPress={open} style={s.rowText}>
              <Text numberOfLines={1} style={s.name}>
                {item.title}
              </Text>
              <Text style={s.address}>{item.address}</Text>
              <TodayHoursText
                restaurantId={item.restaurant_id}
                testID={`location-${item.id}-hours`}
                style={s.address}
              />
              {distance ? (
                <View style={layout.distance}>
                  <MaterialIcon
                    name="directions-walk"
                    size={16}
                    accessibilityLabel={formatMessage('locations.walking')}
                    style={s.address}
                  />
                  <Text style={s.distance}>{distance}</Text>
                </View>
              ) : null}
            </Pressable>
            {supportDirections ? (
              <View style={layout.buttons}>
                <AppButton
                  size="small"
                  theme="background"
                  type="outline"
                  label={formatMessage('locations.btn.order')}
                  accessibilityLabel={formatMessage('locations.btn.order.label', [item.title])}
                  onPress={open}
                  style={layout.button}
                />
                <AppButton
                  size="small"
                  theme="background"
                  type="outline"
                  label={formatMessage('locations.btn.directions')}
                  accessibilityLabel={formatMessage('locations.btn.directions.label', [item.title])}
                  onPress={() => void openDirections(item)}
                  style={layout.button}
                />
              </View>
            ) : null}
          </View>
        );
      }}
    />
  );
}

/**
 * Can stand below the component because it is read only while rendering, after the module has
 * loaded.
 */
const layout = StyleSheet.create({
  distance: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  buttons: { marginLeft: 8 },
  button: { marginVertical: 3 },
});
