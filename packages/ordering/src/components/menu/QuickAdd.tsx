import { QuantityButtons, type QuantityButton } from '../lib/QuantityButtons';
import { quickAddButtons } from './menu-screen-rules';

export interface QuickAddProps {
  /** The item's units in the cart. */
  quantity: number;
  /** The item's name, for what a screen reader says. */
  name: string;
  onAdd: () => void;
  onRemove: () => void;
}

/** Remove and add right in the list (registry "Menu/QuickAdd"); only the enabled ones show. */
export function QuickAdd({ quantity, name, onAdd, onRemove }: QuickAddProps) {
  const buttons: QuantityButton[] = quickAddButtons(quantity).map((b) =>
    b.kind === 'add'
      ? { id: 'add', icon: b.icon, label: b.label, action: onAdd, accessibilityLabel: `Add ${name}` }
      : { id: 'remove', icon: b.icon, label: b.label, action: onRemove, accessibilityLabel: `Remove ${name}` },
  );
  return <QuantityButtons theme="Secondary" buttons={buttons} />;
}
