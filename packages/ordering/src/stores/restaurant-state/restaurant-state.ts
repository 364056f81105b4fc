import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import { installStorage } from '../../utils/storage';
import { initIntegrationFromPermalink, loadRestaurant } from '../restaurant';
import { deepEqual, restorableState, deleteSaved, readSaved, writeSaved } from '../shared';

/** The restaurant the customer chose, as the restaurant flow's path names it. */
export interface SavedRestaurant {
  restaurant_id: string | number;
  /** The integration permalink. */
  integration: string;
}

interface RestaurantState {
  restaurant: SavedRestaurant | null;
}

const RESTAURANT_STATE_NS = 'restaurantK';
const RESTAURANT_STATE_KEY = 'RESTAURANT_STATE';

const EMPTY: RestaurantState = { restaurant: null };

/** A saved entry from an earlier run, or null when it is not a restaurant choice. */
export function parseRestaurantState(raw: unknown): RestaurantState | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = (raw as { restaurant?: unknown }).restaurant;
  if (r === null || r === undefined) return EMPTY;
  if (typeof r !== 'object') return null;
  const { restaurant_id, integration } = r as Partial<SavedRestaurant>;
  const idOk = (typeof restaurant_id === 'string' && restaurant_id !== '') || typeof restaurant_id === 'number';
  if (!idOk || typeof integration !== 'string' || !integration) return null;
  return { restaurant: { restaurant_id, integration } };
}

installStorage();

/** The store's events and the value each carries. */
interface RestaurantStateEvents {
  'set-restaurant': SavedRestaurant | null;
  reset: null;
}

const d = new Dispatcher<RestaurantStateEvents>();

type Change = { kind: 'set'; restaurant: SavedRestaurant | null } | { kind: 'reset' };

const changes = Bacon.mergeAll<Change>(
  d.stream('set-restaurant').map((restaurant): Change => ({ kind: 'set', restaurant })),
  d.stream('reset').map((): Change => ({ kind: 'reset' })),
);

const state = restorableState<RestaurantState, Change>(
  EMPTY,
  readSaved(RESTAURANT_STATE_NS, RESTAURANT_STATE_KEY, parseRestaurantState),
  changes,
  (_current, change) =>
    change.kind === 'set'
      ? { state: { restaurant: change.restaurant }, effect: 'save' }
      : { state: EMPTY, effect: 'delete' },
);

/** The chosen restaurant: `restaurant_id` and `integration`, or null. */
export const restaurant: Bacon.Property<SavedRestaurant | null> = state
  .map((s) => s.state.restaurant)
  .skipDuplicates(deepEqual);

// Every change is written back; emptying the state deletes the entry.
state.onValue(({ state: s, effect }) => {
  if (effect === 'save') writeSaved(RESTAURANT_STATE_NS, RESTAURANT_STATE_KEY, s);
  if (effect === 'delete') deleteSaved(RESTAURANT_STATE_NS, RESTAURANT_STATE_KEY);
});

// Whenever a restaurant is chosen, or found saved from an earlier run, its integration and details load.
restaurant.onValue((r) => {
  if (!r) return;
  initIntegrationFromPermalink(r.integration);
  loadRestaurant(r.restaurant_id);
});

/** Chooses the restaurant (after the caller has subscribed to the returned property). */
export function setRestaurant(value: SavedRestaurant | null): Bacon.Property<SavedRestaurant | null> {
  d.pushLater('set-restaurant', value);
  return restaurant;
}

/** Forgets the chosen restaurant and its saved entry. */
export function resetRestaurantState(): void {
  d.push('reset', null);
}
