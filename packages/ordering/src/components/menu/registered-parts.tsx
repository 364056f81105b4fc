/*
 * Binds the menu's entry components to registry names and wraps two of them so that an item and a
 * featured item draw the registry's quantity badge and quick-add buttons.
 */
import { CartItemQuantity } from './CartItemQuantity';
import { ItemFeatured, type ItemFeaturedProps } from './ItemFeatured';
import { MenuItem, type MenuItemProps } from './MenuItem';
import { QuickAdd } from './QuickAdd';
import { registryPart } from '../../utils/registry';

// The menu's entries as the registry gives them, each drawing the registry's badge and buttons.
export const RegisteredQuantity = registryPart('Menu/CartItemQuantity', CartItemQuantity);
export const RegisteredQuickAdd = registryPart('Menu/QuickAdd', QuickAdd);
/**
 * Created once at module level, so the component identity stays the same between renders.
 */
const ItemPart = registryPart('Menu/Item', MenuItem);
const FeaturedPart = registryPart('Menu/ItemFeatured', ItemFeatured);

export function RegisteredItem(props: MenuItemProps) {
  // Props are spread last, so a badge or buttons passed by the caller replace the registered ones.
  return <ItemPart QuantityBadge={RegisteredQuantity} Buttons={RegisteredQuickAdd} {...props} />;
}

export function RegisteredFeatured(props: ItemFeaturedProps) {
  return <FeaturedPart QuantityBadge={RegisteredQuantity} Buttons={RegisteredQuickAdd} {...props} />;
}
