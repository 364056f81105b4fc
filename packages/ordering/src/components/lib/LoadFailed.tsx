import { Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { registryPart } from '../../utils/registry';
import { Button } from './Button';

const AppButton = registryPart('App/Button', Button);

export interface LoadFailedProps {
  /** What could not be loaded, in the customer's words. */
  text: string;
  /** Loads again; without it there is no "Try again" (trying again would not help). */
  onRetry?: (() => void) | null;
  /** A way out, e.g. back to where the customer came from. */
  onBack?: (() => void) | null;
  testID?: string;
}

const sheets = { failed: 'components/lib/load-failed-styles' } as const;

/** A screen's state when its load failed: the message, "Try again" where it can help, and an optional way back. */
export function LoadFailed({ text, onRetry, onBack, testID }: LoadFailedProps) {
  const { failed: s } = useAppStyles(sheets);
  return (
    <View testID={testID} style={s.container}>
      <Text role="alert" style={s.text}>
        {text}
      </Text>
      {onRetry ? (
        <AppButton label={formatMessageIfExists('app.btn.try-again')} icon="refresh" onPress={onRetry} />
      ) : null}
      {onBack ? (
        <AppButton label={formatMessageIfExists('app.btn.back')} type="outline" onPress={onBack} style={s.action} />
      ) : null}
    </View>
  );
}
