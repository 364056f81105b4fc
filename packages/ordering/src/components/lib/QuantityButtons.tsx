import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { MaterialIcon } from './icons';

export interface QuantityButton {
  /** Material icon name. */
  icon?: string;
  label?: string;
  action: () => void;
  /** Read by screen readers; the label, else the icon name. */
  accessibilityLabel?: string;
  /** Names the entry across redraws, so a focused button whose look changes keeps its focus. */
  id?: string;
}

export interface QuantityButtonsProps {
  buttons: QuantityButton[];
  theme?: 'Primary' | 'Secondary' | 'Medium';
  style?: StyleProp<ViewStyle>;
}

const sheets = { quantity: 'components/lib/quantity-buttons-styles' } as const;

/** A row of small touchable boxes, one per entry. */
export function QuantityButtons({ buttons, theme = 'Medium', style }: QuantityButtonsProps) {
  const { quantity: s } = useAppStyles(sheets);
  return (
    <View style={[s.holder, style]}>
      {buttons.map((entry, index) => (
        <Pressable
          key={entry.id ?? `${entry.icon ?? ''}-${entry.label ?? ''}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={entry.accessibilityLabel ?? entry.label ?? entry.icon ?? 'Button'}
          onPress={entry.action}
          // The web's pressable says when it has focus; devices draw their own focus.
          style={(state) => [
            s.button,
            entry.label ? s.buttonLarge : null,
            s[`button${theme}`],
            (state as { focused?: boolean }).focused ? s.buttonFocused : null,
          ]}
        >
          {entry.label ? <Text style={[s.label, s[`label${theme}`]]}>{entry.label}</Text> : null}
          {entry.icon ? <MaterialIcon name={entry.icon} style={[s.icon, s[`icon${theme}`]]} aria-hidden /> : null}
        </Pressable>
      ))}
    </View>
  );
}
