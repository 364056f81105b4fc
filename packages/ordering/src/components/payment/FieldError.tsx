import { useEffect, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { MaterialIcon } from '../lib/icons';

export interface FieldErrorProps {
  message: string | null | undefined;
  testID?: string;
}

/** How long a field's message stays before it fades. */
export const FIELD_MESSAGE_MS = 2000;

const sheets = { payment: 'components/payment/styles' } as const;

/**
 * A field's error: an icon at its top left; the message springs in beside it when first
 * shown, stays two seconds and fades; a tap on the icon shows it again.
 */
export function FieldError({ message, testID }: FieldErrorProps) {
  const { payment: s } = useAppStyles(sheets);
  const [slide] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!message) return;
    slide.setValue(0);
    fade.setValue(1);
    const run = Animated.sequence([
      Animated.spring(slide, { toValue: 1, useNativeDriver: false, friction: 6 }),
      Animated.delay(FIELD_MESSAGE_MS),
      Animated.timing(fade, { toValue: 0, duration: 300, useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [message, shown, slide, fade]);
  if (!message) return null;
  return (
    <View testID={testID} style={s.fieldError}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={message}
        onPress={() => setShown((n) => n + 1)}
        style={s.fieldErrorIcon}
      >
        <MaterialIcon name="error" size={18} style={s.fieldErrorIconGlyph} aria-hidden />
      </Pressable>
      <Animated.View
        style={[
          s.fieldErrorBubble,
          {
            opacity: fade,
            transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] }) }],
          },
        ]}
      >
        <Text role="alert" style={s.fieldErrorText}>
          {message}
        </Text>
      </Animated.View>
    </View>
  );
}
