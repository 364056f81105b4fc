import { usePart } from '../home/parts';
import { Button, type ButtonProps } from '../lib/Button';

export interface NextButtonProps {
  action: () => void;
  label: string;
  active: boolean;
  loading?: boolean;
}

/** The ordering flow's primary action (registry "Flow/NextButton"): usable only while `active`. */
export function NextButton({ action, label, active, loading = false }: NextButtonProps) {
  const AppButton = usePart<ButtonProps>('App/Button', Button);
  return <AppButton testID="flow-next" theme="primary" size="large" label={label} onPress={action} disabled={!active} loading={loading} />;
}
