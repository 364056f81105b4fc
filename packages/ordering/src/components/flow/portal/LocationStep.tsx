/*
 * Finds the pickup location from a searched place or from the device's position, and both ways end
 * in `choose`. That writes the location to the portal store and waits for the restaurant list
 * belonging to it, moving on if it has entries and showing an error if it is empty. The device's
 * way first asks for permission, then takes one position reading; a refusal or a failure at either
 * point ends loading and disables its button.
 */
import * as Bacon from 'baconjs';
import { useState } from 'react';
import { View } from 'react-native';
import { PlacesAutocomplete } from '../../address/PlacesAutocomplete';
import { currentPositionWithErrors, enablePosition, requestPositionPermission } from '../../../stores/position';
import { setLocation, type PortalLocation } from '../../../stores/portal';
import type { PlaceDetails } from '../../../stores/places';
import { useAppStyles } from '../../../utils/context';
import { formatMessageIfExists as t } from '../../../utils/format';
import { AppButton, SECONDARY_THEME, StepMessages, StepTitle } from '../parts';
import type { MessagesRecord } from '../step-rules';
import { nextRestaurantList } from './portal-waits';
import type { PortalStepProps } from './step-props';

const sheets = { flow: 'components/flow/portal/styles' };
/**
 * Compares by content, so an equal copy of the location still matches; a portal state without a
 * location never does.
 */
const sameLocation = (a: PortalLocation | null, b: PortalLocation) =>
  !!a && a.name === b.name && a.location.lat === b.location.lat && a.location.lng === b.location.lng;

/** The portal's pickup location: a searched place or the device's position, then the restaurants near it. */
export function LocationStep({ location, setLoading, loading, onNext, renderNextButton }: PortalStepProps) {
  const { flow } = useAppStyles(sheets);
  const [own, setOwn] = useState<PortalLocation | null>(null);
  const [messages, setMessages] = useState<MessagesRecord | null>(null);
  const [hereDisabled, setHereDisabled] = useState(false);

  const choose = (next: PortalLocation) => {
    setLoading(true);
    setOwn(next);
    setMessages(null);
    // The wait starts before `setLocation` and is tied to this location, so a list for an earlier
    // choice does not settle it.
    const found = nextRestaurantList((s) => sameLocation(s.location, next));
    setLocation(next);
    found.then((list) => {
      if (list.length > 0) onNext();
      else {
        setLoading(false);
        setMessages({ errors: [t('flow.portal.location.zero')] });
      }
    });
  };
  const picked = (place: PlaceDetails) => {
    const at = place.geometry?.location;
    // A place without coordinates is dropped before loading starts, leaving the step as it was.
    if (!at) return;
    choose({ name: place.formatted_address ?? place.name ?? '', location: { lat: at.lat, lng: at.lng } });
  };
  const here = () => {
    setLoading(true);
    requestPositionPermission({
      title: 'Find nearest restaurant location',
      message: 'Application needs access to your location to determine the nearest restaurant',
    }).then(
      (granted) => {
        if (!granted) {
          setLoading(false);
          setHereDisabled(true);
          return;
        }
        enablePosition();
        // Settles on the first event that carries a value or an error, then unsubscribes; an error
        // becomes null, so the promise never rejects and the failure is handled below.
        const fix = new Promise<{ latitude: number; longitude: number } | null>((resolve) => {
          currentPositionWithErrors.subscribe((event) => {
            if (Bacon.hasValue(event)) resolve(event.value);
            else if (Bacon.isError(event)) resolve(null);
            else return Bacon.more;
            return Bacon.noMore;
          });
        });
        fix.then((reading) => {
          if (!reading) {
            setLoading(false);
            // Nothing in this step sets this back to false, so the button stays disabled until the
            // step is mounted anew; searching for a place still works.
            setHereDisabled(true);
            return;
          }
          choose({ name: t('flow.portal.location.here'), location: { lat: reading.latitude, lng: reading.longitude } });
        });
      },
      () => {
        setLoading(false);
        setHereDisabled(true);
      },
    );
  };
  // The choice made in this step wins over the portal's location, so the placeholder keeps naming
  // it even when no restaurant was found.
  const shown = own ?? location;
  return (
    <View testID="portal-step-location">
      <StepTitle>{t('flow.portal.location.title')}</StepTitle>
      <PlacesAutocomplete
        testID="location-places"
        placeholder={shown?.name || 'Your address …'}
        autoFocus={!shown}
        query={{ language: 'en', types: 'address', rankby: 'distance', radius: 50, location: '0,0' }}
        onPlace={picked}
      />
      <StepMessages messages={messages} />
      <AppButton
        testID="location-here"
        theme={SECONDARY_THEME}
        size="large"
        label={t('flow.portal.location.btn.here')}
        disabled={hereDisabled || loading}
        onPress={here}
        style={flow.button}
      />
      {renderNextButton()}
    </View>
  );
}
