/*
 * Runs the questions of a portal channel one step at a time and ends on a restaurant's menu. The
 * route's channel id picks a portal entry from the configuration, and that entry is set as the
 * channel before the portal state is bound. Bound streams feed a plain step state, from which the
 * step rules choose the part to show; the parts get the flow callbacks and the current answers as
 * props. The first step is chosen once, after the portal state has caught up with the channel and
 * the address list has arrived.
 */
import { useEffect, type ComponentType } from 'react';
import { useLocation } from 'wouter';
import type { HomeEntry } from '../../config';
import { FlowScreen, useFlow } from '../../components/flow/FlowScreen';
import { AddAddressStep } from '../../components/flow/portal/AddAddressStep';
import { AddressStep } from '../../components/flow/portal/AddressStep';
import { LocationStep } from '../../components/flow/portal/LocationStep';
import { RestaurantsStep } from '../../components/flow/portal/RestaurantsStep';
import { ServiceStep } from '../../components/flow/portal/ServiceStep';
import type { PortalStepProps } from '../../components/flow/portal/step-props';
import { TimeStep } from '../../components/flow/portal/TimeStep';
import { firstWhere } from '../../components/flow/settings-writes';
import {
  firstActiveStep,
  portalSteps,
  stepByUrl,
  type PortalPart,
  type PortalStepState,
} from '../../components/flow/step-rules';
import { AppLoading } from '../../components/lib/AppLoading';
import { Message } from '../../components/lib/Message';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import type { RestaurantHit } from '../../stores/channel';
import { portalState, restaurants as searchResults, setChannel, type PortalState } from '../../stores/portal';
import { addresses, user, type SavedAddress } from '../../stores/user';
import { useAppConfig } from '../../utils/context';
import { registryPart } from '../../utils/registry';
import { menu } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';
import { formatMessageIfExists as t } from '../../utils/format';

interface FlowState {
  portal: PortalState | null;
  restaurants: RestaurantHit[] | null;
  /**
   * Null means the list has not arrived yet, while an empty array means there are no saved
   * addresses; the start of the flow depends on the difference.
   */
  availableAddresses: SavedAddress[] | null;
  loggedIn: boolean;
  started: boolean;
}

/**
 * Created once at module level: a component made during render would be a new type each time, and
 * React would remount it.
 */
const Loading = registryPart('AppLoading', AppLoading);

/**
 * The Record type makes the compiler ask for a component for each PortalPart, so a new part cannot
 * be left out here.
 */
const parts: Record<PortalPart, ComponentType<PortalStepProps>> = {
  service: ServiceStep,
  'pickup-location': LocationStep,
  delivery: AddressStep,
  'add-delivery-address': AddAddressStep,
  time: TimeStep,
  restaurant: RestaurantsStep,
};

/** The portal flow: service, place and time answered into the portal state, then one of the restaurants found. */
export function PortalFlow({ params }: RouteScreenProps) {
  const config = useAppConfig();
  const [, navigate] = useLocation();
  // An id that matches no portal entry gives null. The hooks below still run in that case, as
  // React needs the same hooks on each render; the error screen is returned only after them.
  const entry: HomeEntry | null =
    config.HOME_PORTAL.find((e) => e.type === 'portal' && e.id === params.channel_id) ?? null;
  const [state, b] = useStreamBindings<FlowState>(
    { portal: null, restaurants: null, availableAddresses: null, loggedIn: false, started: false },
    (bind) => {
      if (entry) setChannel(entry);
      bind.plug(portalState, 'portal');
      // Error events are dropped here, so a failed search leaves the previously bound results in
      // place.
      bind.plug(searchResults.skipErrors(), 'restaurants');
      bind.plug(addresses, 'availableAddresses');
      bind.streamOnValue(user, (u) => bind.setState({ loggedIn: u.logged_in === true }));
    },
  );
  const portal = state.portal;
  const stepState: PortalStepState = {
    service: portal?.service ?? null,
    services: entry?.services ?? [],
    location: portal?.location ?? null,
    address: portal?.address ?? null,
    time: portal?.time ?? null,
    availableAddresses: state.availableAddresses,
    restaurants: state.restaurants,
  };
  // Waits for a portal state with a restaurant in it, which is what allows the non-null assertion.
  // The menu replaces the flow's history entry, so going back from the menu does not land in the
  // finished flow.
  const finish = () => {
    firstWhere(portalState, (s) => s.restaurant !== null).then((s) =>
      navigate(menu({ id: s.restaurant!.restaurant_id }), { replace: true }),
    );
  };
  const { step, setStep, callbacks } = useFlow({
    steps: portalSteps,
    state: stepState,
    keepHandlerOnBack: false,
    onFinish: finish,
  });

  // The portal store outlives this screen and may still hold another channel's answers, so the ids
  // must match before a step is chosen from it.
  const ready = !!entry && portal !== null && portal.channel?.id === entry.id && state.availableAddresses !== null;
  // Without a dependency list this runs after each render; the started flag makes it act once. A
  // step named in the route wins over the first active one, and with neither the flow finishes at
  // once.
  useEffect(() => {
    if (!ready || state.started) return;
    b.setState({ started: true });
    const named = params.step ? stepByUrl(portalSteps, params.step) : null;
    const first = named ?? firstActiveStep(portalSteps, stepState);
    if (first) setStep(first);
    else finish();
  });

  if (!entry) {
    return (
      <FlowScreen testID="portal-flow" showPrevious={null}>
        <Message type="error">{t('flow.portal.unknown')}</Message>
      </FlowScreen>
    );
  }
  // Also covers the wait in finish when no step was left to ask: step stays unset until the menu
  // opens.
  if (!step || !portal) {
    return (
      <FlowScreen testID="portal-flow" showPrevious={null}>
        <Loading loading message="Please wait loading..." />
      </FlowScreen>
    );
  }
  const Part = parts[step.part as PortalPart];
  return (
    <FlowScreen testID="portal-flow" showPrevious={callbacks.showBack ? callbacks.onBack : null}>
      <Part
        {...callbacks}
        channel={entry}
        services={entry.services}
        service={portal.service}
        address={portal.address}
        location={portal.location}
        time={portal.time}
        timeTypes={entry.time}
        availableAddresses={state.availableAddresses ?? []}
        loggedIn={state.loggedIn}
        restaurants={state.restaurants}
        locale={config.locale ?? 'en'}
      />
    </FlowScreen>
  );
}
