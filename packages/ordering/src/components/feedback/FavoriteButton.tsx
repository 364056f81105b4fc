import { registryPart } from '../../utils/registry';
import { formatMessageIfExists } from '../../utils/format';
import { Button } from '../lib/Button';

export interface FavoriteButtonProps {
  favorite: boolean;
  onToggle: (favorite: boolean) => void;
  /** A toggle is under way. */
  busy?: boolean;
}

const AppButton = registryPart('App/Button', Button);

/** Marks or unmarks the order as a favourite: each tap asks for the opposite of what is shown. */
export function FavoriteButton({ favorite, onToggle, busy = false }: FavoriteButtonProps) {
  return (
    <AppButton
      testID="favorite-button"
      size="large"
      theme={favorite ? 'background' : 'primary'}
      label={formatMessageIfExists(favorite ? 'cart.favs.order.remove' : 'cart.favs.order.add')}
      icon={favorite ? 'favorite' : 'favorite-border'}
      loading={busy}
      onPress={() => onToggle(!favorite)}
    />
  );
}
