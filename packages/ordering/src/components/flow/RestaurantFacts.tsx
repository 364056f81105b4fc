import { useEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import {
  restaurantDetails,
  restaurantHoursOf,
  type RestaurantDetails,
  type RestaurantHours,
} from '../../stores/restaurant';
import { themeColors } from '../styles/theme';
import { useLocaleRecord } from '../lib/use-locale';
import { serviceTerms, termsLine, todayHours } from './restaurant-choice-rules';

/** Asks after a failure wait this long, doubling each time, up to the last. */
const RETRY_WAITS_MS = [1000, 2000, 4000, 8000, 16000];

interface Asked<T> {
  onValue(f: (v: T) => void): () => void;
  onError(f: (e: unknown) => void): () => void;
}

/**
 * A remembered answer of a restaurant, by id; another restaurant's answer never shows. A failed
 * answer shows nothing (these lines only add to what the screen says) and is asked for again after
 * a growing wait.
 */
function useAnswer<T>(
  restaurantId: number | string | null | undefined,
  ask: (id: number | string) => Asked<T>,
): T | null {
  const [found, setFound] = useState<{ id: number | string; value: T } | null>(null);
  useEffect(() => {
    if (restaurantId === null || restaurantId === undefined || restaurantId === '') return undefined;
    let stops: (() => void)[] = [];
    let timer: ReturnType<typeof setTimeout> | null = null;
    let failures = 0;
    const run = () => {
      const answer = ask(restaurantId);
      stops = [
        answer.onValue((value) => setFound({ id: restaurantId, value })),
        answer.onError(() => {
          if (failures >= RETRY_WAITS_MS.length) return;
          timer = setTimeout(run, RETRY_WAITS_MS[failures]);
          failures += 1;
        }),
      ];
    };
    run();
    return () => {
      if (timer) clearTimeout(timer);
      stops.forEach((stop) => stop());
    };
  }, [restaurantId, ask]);
  return found && found.id === restaurantId ? found.value : null;
}

/** The time now, moved on every minute, so "Open now" turns as the restaurant opens or closes. */
function useMinute(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export interface TodayHoursTextProps {
  restaurantId: number | string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Today's hours of the restaurant on its own clock and whether it is open now; nothing until known. */
export function TodayHoursText({ restaurantId, style, testID }: TodayHoursTextProps) {
  const hours = useAnswer<RestaurantHours>(restaurantId, restaurantHoursOf);
  const now = useMinute();
  const today = todayHours(hours, now);
  if (!today) return null;
  return (
    <Text testID={testID} style={[style, layout.hours]}>
      {today.hours}
      {' · '}
      <Text testID={testID ? `${testID}-now` : undefined} style={today.open ? layout.open : layout.closed}>
        {today.now}
      </Text>
    </Text>
  );
}

export interface ServiceTermsTextProps {
  restaurantId: number | string | null | undefined;
  /** The order type whose terms show. */
  typeId: string | null | undefined;
  /** Said before the terms ("Pickup": "Pickup: About 15 min"). */
  lead?: string | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** What the order type costs and takes at the restaurant: fee, minimum, expected time; nothing until known. */
export function ServiceTermsText({ restaurantId, typeId, lead, style, testID }: ServiceTermsTextProps) {
  const { currency } = useLocaleRecord();
  const details = useAnswer<RestaurantDetails>(restaurantId, restaurantDetails);
  const line = termsLine(serviceTerms(details, typeId, currency));
  if (!line) return null;
  return (
    <Text testID={testID} style={style}>
      {lead ? `${lead}: ${line}` : line}
    </Text>
  );
}

const layout = StyleSheet.create({
  hours: { marginTop: 2 },
  open: { fontWeight: '600', color: themeColors.text.strong },
  closed: { fontWeight: '600', color: themeColors.message.error.text },
});
