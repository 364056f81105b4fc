import type { Ref } from 'react';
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
  /** When given, the title is the screen's heading, which code can focus (Tab passes it by). */
  titleRef?: Ref<Text>;
}

// Reachable by code, not by Tab (react-native-web passes the attribute on; devices ignore it).
const focusableOnlyByCode = { tabIndex: -1 } as object;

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
export function NavigationBar({ title, left, right, titleRef }: NavigationBarProps) {
  const { navigator } = useAppStyles(sheets);
  return (
    // With a title that is the screen's heading, the bar itself is not a second one around it.
    <View accessibilityRole={titleRef ? undefined : 'header'} style={[layout.bar, navigator.bar]}>
      <BarButton button={left} style={layout.left} />
      <Text
        ref={titleRef}
        numberOfLines={1}
        {...(titleRef ? { role: 'heading', 'aria-level': 1, ...focusableOnlyByCode } : null)}
        style={[layout.title, navigator.title]}
      >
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
