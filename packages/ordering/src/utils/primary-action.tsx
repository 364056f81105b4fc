import { Pressable, Text } from 'react-native';
import { useLocation } from 'wouter';
import { registryPart, type PrimaryActionProps } from './registry';

type ActionProps = PrimaryActionProps & { theme: 'primary'; size: 'large' };

/** Without an app button: a plain button that opens the route. */
function PlainAction({ route, label }: ActionProps) {
  const [, navigate] = useLocation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => navigate(route)}>
      <Text>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

const AppButton = registryPart<ActionProps>('App/Button', PlainAction);

/** The registry's own primary action: the app's button, opening `route`. */
export function DefaultPrimaryAction({ route, label, icon }: PrimaryActionProps) {
  return <AppButton theme="primary" size="large" label={label} icon={icon} route={route} />;
}
