import { Pressable, StyleSheet, Text, View } from 'react-native';
import { badgeText } from './control-rules';
import { MaterialIcon } from './icons';
import { useAppStyles } from '../../utils/context';

export interface NavigationButton {
  label: string;
  icon: string;
  onPress: () => void;
  /** A count beside the icon (the cart's lines); nothing when empty or 0. */
  badge?: string | number | null;
}

export interface NavigationBarProps {
  title: string;
  left?: NavigationButton;
  right?: NavigationButton;
}

const sheets = { navigator: 'components/styles/navigator' } as const;

function BarButton({ button, style }: { button?: NavigationButton; style: object }) {
  const { navigator } = useAppStyles(sheets);
  if (!button) return <View style={[layout.button, style]} />;
  const badge = badgeText(button.badge);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `${button.label}, ${badge}` : button.label}
      onPress={button.onPress}
      style={[layout.button, navigator.button, style]}
    >
      <MaterialIcon name={button.icon} size={24} style={navigator.buttonIcon} aria-hidden />
      {badge ? (
        <View style={navigator.badge}>
          <Text style={navigator.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** A navigation bar: a title between a left and a right button. */
export function NavigationBar({ title, left, right }: NavigationBarProps) {
  const { navigator } = useAppStyles(sheets);
  return (
    <View accessibilityRole="header" style={[layout.bar, navigator.bar]}>
      <BarButton button={left} style={layout.left} />
      <Text numberOfLines={1} style={[layout.title, navigator.title]}>
        {title}
      </Text>
      <BarButton button={right} style={layout.right} />
    </View>
  );
}

const layout = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  left: { marginLeft: 4 },
  right: { marginRight: 4 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
});
