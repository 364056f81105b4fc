import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from './icons';
import { useAppStyles } from '../../utils/context';

export interface NavigationButton {
  label: string;
  icon: string;
  onPress: () => void;
}

export interface NavigationBarProps {
  title: string;
  left?: NavigationButton;
  right?: NavigationButton;
}

const sheets = { navigator: 'components/styles/navigator' };

function BarButton({ button, style }: { button?: NavigationButton; style: object }) {
  const { navigator } = useAppStyles(sheets);
  if (!button) return <View style={[layout.button, style]} />;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={button.label} onPress={button.onPress} style={[layout.button, navigator.button, style]}>
      <MaterialIcon name={button.icon} size={24} style={navigator.buttonIcon} aria-hidden />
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
