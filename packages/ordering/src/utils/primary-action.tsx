import { Pressable, Text } from 'react-native';
import { useLocation } from 'wouter';
import { useRegistry } from './context';
import { RegistryPart, type PrimaryActionProps } from './registry';

/** The registry's own primary action: the app's button, opening `route`. */
export function DefaultPrimaryAction({ route, label, icon }: PrimaryActionProps) {
  const registry = useRegistry();
  const [, navigate] = useLocation();
  if (registry.has('App/Button')) {
    return <RegistryPart path="App/Button" theme="primary" size="large" label={label} icon={icon} route={route} />;
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => navigate(route)}>
      <Text>{label.toUpperCase()}</Text>
    </Pressable>
  );
}
