/*
 * Draws the large primary button through the part registered as "App/Button", handing `Button` in
 * beside that name; `active` arrives there inverted as `disabled`, and `loading` is false when
 * left out.
 */
import { registryPart } from '../../utils/registry';
import { Button } from '../lib/Button';

export interface NextButtonProps {
  action: () => void;
  label: string;
  active: boolean;
  loading?: boolean;
}

const AppButton = registryPart('App/Button', Button);

/** The ordering flow's primary action (registry "Flow/NextButton"): usable only while `active`. */
export function NextButton({ action, label, active, loading = false }: NextButtonProps) {
  return (
    <AppButton
      testID="flow-next"
      theme="primary"
      size="large"
      label={label}
      onPress={action}
      disabled={!active}
      loading={loading}
    />
  );
}
