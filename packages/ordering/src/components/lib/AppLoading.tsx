/*
 * Shows a busy view while loading and keeps it mounted for a moment afterwards so that it can fade
 * out. One effect runs the first zoom and clears the timer on unmounting; the other compares the
 * new props with the previous ones, kept in a ref, and chooses between fading, coming back and
 * zooming a new message. `active` alone decides whether anything is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { Spinner, useNativeAnimation } from './Spinner';

export interface AppLoadingProps {
  loading: boolean;
  message?: string;
  small?: boolean;
  testID?: string;
}

const FADE_MS = 300;
/**
 * Counted from the same moment as the fade, so it must not be shorter than FADE_MS or the view
 * would vanish half faded.
 */
const INACTIVE_AFTER_MS = 500;
const FIRST_ZOOM_MS = 500;
const CHANGE_ZOOM_MS = 1000;

const sheets = { loading: 'components/lib/app-loading-styles' } as const;

/** The loading view (registry "AppLoading"): fades out when loading ends, back at once when it starts again. */
export function AppLoading({ loading, message, small = false, testID = 'app-loading' }: AppLoadingProps) {
  const { loading: s } = useAppStyles(sheets);
  const [active, setActive] = useState(loading);
  const [opacity] = useState(() => new Animated.Value(1));
  const [zoom] = useState(() => new Animated.Value(0));
  const previous = useRef({ loading, message });
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const zoomIn = (duration: number) => {
    // Back to 0 first, or a value already at 1 would have nowhere to grow.
    zoom.setValue(0);
    Animated.timing(zoom, { toValue: 1, duration, useNativeDriver: useNativeAnimation }).start();
  };

  useEffect(() => {
    if (message) zoomIn(FIRST_ZOOM_MS);
    return () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
    // The first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Read before it is overwritten on the next line. On the first run both hold the same props,
    // so no branch below applies.
    const was = previous.current;
    previous.current = { loading, message };
    if (was.loading && !loading) {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: useNativeAnimation }).start();
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setActive(false);
      }, INACTIVE_AFTER_MS);
    } else if (!was.loading && loading) {
      // The pending hide must be cancelled: left running, it would set `active` to false while
      // loading is on again.
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = null;
      opacity.stopAnimation();
      opacity.setValue(1);
      setActive(true);
    } else if (loading && was.message !== message && message) {
      zoomIn(CHANGE_ZOOM_MS);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, message]);

  if (!active) return null;
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={message ?? 'Loading'}
      accessibilityState={{ busy: loading }}
      style={[s.container, small && s.containerSmall, { opacity }]}
    >
      {small ? null : <Spinner name="data-usage" style={s.indicator} label={message ?? 'Loading'} />}
      {message ? (
        <View>
          <Animated.Text testID={`${testID}-message`} style={[s.message, { transform: [{ scale: zoom }] }]}>
            {message}
          </Animated.Text>
        </View>
      ) : null}
    </Animated.View>
  );
}
