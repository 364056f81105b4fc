import { useEffect, useRef, useState } from 'react';
import { Animated, Text } from 'react-native';
import { platformAnnounce } from '../../platform/announce';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { withZone } from '../../utils/restaurant-clock';
import { useNativeAnimation } from '../lib/Spinner';
import { orderTimeText, statusServiceText, statusTitle } from '../orders/order-rules';
import { Card } from './Card';

export interface StatusCardProps {
  /** The state's label, or null while the state is unknown. */
  label: string | null;
  serviceLabel?: string | null;
  time?: string | null;
  /** The restaurant's offset from UTC, whose clock the time is shown on. */
  timezoneOffset?: number | null;
  /** The latest read of the state failed; the label is the last one known. */
  refreshFailed?: boolean;
}

const sheets = { thankyou: 'components/thankyou/styles' } as const;

export const STATUS_ZOOM_MS = 800;

/**
 * The order's status, zooming in when shown. Its title is a live region: a screen reader
 * announces each new state as it arrives while the order is on screen.
 */
export function StatusCard({ label, serviceLabel, time, timezoneOffset, refreshFailed = false }: StatusCardProps) {
  const { thankyou: s } = useAppStyles(sheets);
  const [zoom] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    const run = Animated.timing(zoom, { toValue: 1, duration: STATUS_ZOOM_MS, useNativeDriver: useNativeAnimation });
    run.start();
    return () => run.stop();
  }, [zoom]);
  // A state that moves on while the order is on screen is said out loud; the first one is not news.
  const told = useRef(label);
  useEffect(() => {
    if (label && told.current && label !== told.current)
      platformAnnounce.announce(formatMessageIfExists('orders.status.announce', [label]));
    if (label) told.current = label;
  }, [label]);
  const when = orderTimeText(time, timezoneOffset);
  return (
    <Animated.View style={{ transform: [{ scale: zoom }] }}>
      <Card
        testID="status-card"
        title={statusTitle(label)}
        titleTestID="order-status"
        liveTitle
        above={statusServiceText(serviceLabel)}
        middle={when ? `${when.date}\n${withZone(when.time, when.zone)}` : null}
      >
        {refreshFailed ? (
          <Text testID="status-refresh-failed" style={s.note}>
            {formatMessageIfExists('orders.status.refresh.failed')}
          </Text>
        ) : null}
      </Card>
    </Animated.View>
  );
}
