import { Pressable, Text } from 'react-native';
import { useLocation } from 'wouter';
import { registryPart, type PartProps, type PrimaryActionProps } from './registry';

/** Without an app button: a plain button that opens the route (or does what it is given). */
function PlainAction({ route, label, onPress }: PartProps<'App/Button'>) {
  const [, navigate] = useLocation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={route === undefined ? onPress : () => navigate(route)}
    >
      <Text>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

const AppButton = registryPart('App/Button', PlainAction);

/** The registry's own primary action: the app's button, opening `route`. */
export function DefaultPrimaryAction({ route, label, icon }: PrimaryActionProps) {
  return <AppButton theme="primary" size="large" label={label} icon={icon} route={route} />;
}
