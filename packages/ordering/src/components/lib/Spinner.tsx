import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type TextStyle } from 'react-native';
import { nativeDriver } from '../../platform/native-driver';
import { MaterialIcon, type IconComponent } from './icons';

/** Turns once per this many milliseconds. */
const TURN_MS = 1000;

export const useNativeAnimation = nativeDriver;

export interface SpinnerProps {
  /** Icon name in `Icon`'s set. */
  name: string;
  Icon?: IconComponent;
  style?: StyleProp<TextStyle>;
  /** What a screen reader says. */
  label?: string;
  testID?: string;
}

/** An icon turning without end at constant speed: the busy sign of the controls. */
export function Spinner({ name, Icon = MaterialIcon, style, label = 'Loading', testID }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: useNativeAnimation,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={{ transform: [{ rotate }] }}
    >
      <Icon name={name} style={style} aria-hidden />
    </Animated.View>
  );
}
