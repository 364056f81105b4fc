import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import {
  findResourceLink,
  loadResourceFromURL,
  type ResourceDocument,
  type ResourceLink,
} from '../../utils/resource-client';
import { channel as loadedChannel, type Channel } from '../channel';
import { currentPosition, distance, type PositionReading } from '../position';
import { withLastKnown } from '../shared';

/** The restaurant as an integration document carries it. */
interface IntegrationRestaurant {
  id: number | string;
  name: string;
  address: string;
  position?: { latitude: number; longitude: number } | null;
  /** Where carts of this integration are created. */
  cart_url: string;
  [field: string]: unknown;
}

/** A restaurant's ordering identity inside the channel. */
export interface Integration {
  remote_id: string;
  permalink: string;
  disabled: boolean;
  resource_url: string;
  distance_to_address?: number | null;
  restaurant: IntegrationRestaurant;
  links?: ResourceLink[];
  [field: string]: unknown;
}

/** Moves smaller than this (unit "M") do not reload the nearby list. */
const NEARBY_RELOAD_DISTANCE = 0.1;

/** The store's events and the value each carries. */
interface IntegrationEvents {
  'load-available': null;
  'init-integration': string;
  'auto-closest': null;
}

const d = new Dispatcher<IntegrationEvents>();

export const channel: Bacon.Property<Channel> = loadedChannel;

/** The channel's integration list address. */
const listAddress: Bacon.Property<string> = loadedChannel
  .map((ch) => findResourceLink('integrations', 'get', ch))
  .filter((href): href is string => typeof href === 'string' && href.length > 0)
  .skipDuplicates();

/** Positions that moved far enough from the last one used; a 0 coordinate is no fix. */
const movedPositions: Bacon.EventStream<PositionReading> = currentPosition
  .toEventStream()
  .filter((p) => p.latitude !== 0 && p.longitude !== 0)
  .withStateMachine<PositionReading | null, PositionReading>(null, (last, event) => {
    if (!Bacon.hasValue(event)) return [last, [event]];
    const p = event.value;
    if (last && distance(last, p) <= NEARBY_RELOAD_DISTANCE) return [last, []];
    return [p, [new Bacon.Next(p)]];
  });

const withPosition = (address: string, p: PositionReading) =>
  `${address}${address.includes('?') ? '&' : '?'}lat=${p.latitude}&lng=${p.longitude}`;

const nearbyAddress: Bacon.Property<string> = Bacon.combineWith(withPosition, listAddress, movedPositions.toProperty());

/** The latest of the plain and the nearby addresses. */
const latestListAddress: Bacon.Property<string> = Bacon.mergeAll(
  listAddress.toEventStream(),
  nearbyAddress.toEventStream(),
).toProperty();

const listAddresses: Bacon.EventStream<string> = Bacon.mergeAll(
  latestListAddress.toEventStream().skipDuplicates(),
  latestListAddress.sampledBy(d.stream('load-available')),
);

const enabled = (doc: ResourceDocument): Integration[] => {
  const list = doc.integrations;
  return Array.isArray(list) ? (list as Integration[]).filter((i) => i && i.disabled !== true) : [];
};

/** The channel's enabled integrations, reloaded as the device moves; a newer load supersedes an older one. */
const available: Bacon.Property<Integration[]> = listAddresses
  .flatMapLatest((address) => loadResourceFromURL(address).map(enabled))
  .toProperty();

/**
 * The single integration's address: the list address with the first ".json" of its path replaced
 * by "/permalink.json". The host, the query and the fragment are never touched, whatever they hold.
 */
export function integrationAddress(list: string, permalink: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(list)?.[0] ?? '';
  const rest = list.slice(authority.length);
  const pathEnd = rest.search(/[?#]/);
  const path = pathEnd < 0 ? rest : rest.slice(0, pathEnd);
  const tail = pathEnd < 0 ? '' : rest.slice(pathEnd);
  return authority + path.replace('.json', `/${encodeURIComponent(permalink)}.json`) + tail;
}

function integrationOf(doc: ResourceDocument): Integration | Bacon.Error {
  const integration = doc.integration as Integration | undefined;
  if (!integration || typeof integration !== 'object') return new Bacon.Error({ message: 'Integration not found' });
  return {
    ...integration,
    restaurant: (doc.restaurant as IntegrationRestaurant | undefined) ?? integration.restaurant,
    permalink: integration.remote_id,
    resource_url: findResourceLink('self', 'get', integration) ?? integration.resource_url,
  };
}

const permalink = d.stream('init-integration').toProperty();

const chosen: Bacon.EventStream<Integration> = Bacon.combineAsArray<string>(listAddress, permalink)
  .toEventStream()
  .flatMapLatest(([list, p]) => {
    const address = integrationAddress(list, p);
    return withLastKnown(() => loadResourceFromURL(address), {
      key: `integration:${address}`,
      parse: (raw) =>
        raw && typeof raw === 'object' && (raw as ResourceDocument).integration ? (raw as ResourceDocument) : null,
    }).flatMap(integrationOf);
  });

const closest: Bacon.EventStream<Integration> = d
  .stream('auto-closest')
  .take(1)
  .flatMap(() => available.toEventStream())
  .filter((list) => list.length > 0)
  .map((list) => list[0]);

/** The chosen integration: by permalink, or the closest one once that is switched on. */
export const current: Bacon.Property<Integration> = Bacon.mergeAll(chosen, closest).toProperty();

// Held for the whole run: a saved restaurant loads its integration without any screen asking.
current.onValue(() => undefined);

// Whether the latest load of the chosen integration failed, and for which permalink.
let chosenPermalink: string | null = null;
let chosenFailed = false;
permalink.onValue((p) => (chosenPermalink = p));
chosen.subscribe((event) => {
  if (Bacon.hasValue(event)) chosenFailed = false;
  else if (Bacon.isError(event)) chosenFailed = true;
  return Bacon.more;
});

/** The chosen integration's latest load failure, or null once it is asked for again or answers. */
type IntegrationLoadFailure = { error: unknown } | null;

/** Kept, so the menu opened after the failure still says why nothing can be added. */
export const integrationLoadFailure: Bacon.Property<IntegrationLoadFailure> = Bacon.mergeAll<IntegrationLoadFailure>(
  d.stream('init-integration').map((): IntegrationLoadFailure => null),
  chosen.map((): IntegrationLoadFailure => null).mapError((error): IntegrationLoadFailure => ({ error })),
)
  .skipDuplicates()
  .toProperty(null);
integrationLoadFailure.onValue(() => undefined);

/** Chooses the integration by its permalink. */
export function initIntegrationFromPermalink(next: string | number): void {
  d.push('init-integration', String(next));
}

/** Loads the chosen integration again when its latest load failed; true when it asked again. */
export function retryIntegration(): boolean {
  if (!chosenFailed || chosenPermalink === null) return false;
  chosenFailed = false;
  d.push('init-integration', chosenPermalink);
  return true;
}

/** From now on the first entry of every nearby list becomes the current integration. */
export function enableAutoClosestLocation(): void {
  d.push('auto-closest', null);
}

let loadedOnce = false;

/** Loads the channel's integration list again (after a failed load); the answer arrives on `available`. */
export function reloadAvailable(): Bacon.Property<Integration[]> {
  loadedOnce = true;
  d.pushLater('load-available', null);
  return available;
}

/** The enabled integrations; the first call also loads the list once more. */
export function loadAvailable(): Bacon.Property<Integration[]> {
  if (!loadedOnce) {
    loadedOnce = true;
    d.push('load-available', null);
  }
  return available;
}
