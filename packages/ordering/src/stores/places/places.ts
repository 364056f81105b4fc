import * as Bacon from 'baconjs';
import { settings } from '../../settings';
import { get, type ResourceDocument } from '../../utils/resource-client';

/**
 * The places service (autocomplete, place details, reverse geocoding), reached through the
 * resource client. It answers 200 with a `status` text; anything but "OK" or "ZERO_RESULTS"
 * is a failure of the request that asked.
 */

export interface PlacePrediction {
  description: string;
  place_id: string;
}

export interface PlaceDetails {
  place_id?: string;
  name?: string;
  formatted_address?: string;
  types?: string[];
  address_components?: { types: string[]; long_name: string; short_name: string }[];
  geometry?: { location?: { lat: number; lng: number } };
}

/** Query settings of one search; the key comes from the build settings. */
export type PlaceQuery = Record<string, string | number | undefined>;

const base = () => `${settings.placesBase}/maps/api`;

function answerOf<T>(doc: ResourceDocument, pick: (doc: ResourceDocument) => T, empty: T): T | Bacon.Error {
  const status = doc.status;
  if (status === 'ZERO_RESULTS') return empty;
  if (status !== 'OK')
    return new Bacon.Error({
      message:
        typeof doc.error_message === 'string' ? doc.error_message : `The places service answered ${String(status)}`,
    });
  return pick(doc);
}

/** Suggestions for a typed text. */
export function autocomplete(input: string, query: PlaceQuery = {}): Bacon.EventStream<PlacePrediction[]> {
  return get({ url: `${base()}/place/autocomplete/json`, ...query, input, key: settings.googleApiKey }).flatMap((doc) =>
    Bacon.once(answerOf(doc, (d) => (Array.isArray(d.predictions) ? (d.predictions as PlacePrediction[]) : []), [])),
  );
}

/** The full details of a suggestion. */
export function placeDetails(placeId: string, query: PlaceQuery = {}): Bacon.EventStream<PlaceDetails> {
  return get({ url: `${base()}/place/details/json`, ...query, place_id: placeId, key: settings.googleApiKey }).flatMap(
    (doc) => {
      const result = answerOf<PlaceDetails | null>(doc, (d) => (d.result as PlaceDetails) ?? null, null);
      if (result instanceof Bacon.Error) return Bacon.once<PlaceDetails>(result);
      return result
        ? Bacon.once(result)
        : Bacon.once<PlaceDetails>(new Bacon.Error({ message: 'The place was not found' }));
    },
  );
}
