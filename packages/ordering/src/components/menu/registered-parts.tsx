/*
 * Looks up the menu's entry components in the registry under fixed names, and supplies the item
 * and featured entries with the registry's quantity badge and buttons.
 */
import { CartItemQuantity, type CartItemQuantityProps } from './CartItemQuantity';
import { ItemFeatured, type ItemFeaturedProps } from './ItemFeatured';
import { MenuItem, type MenuItemProps } from './MenuItem';
import { QuickAdd, type QuickAddProps } from './QuickAdd';
import { registryPart } from '../../utils/registry';

// The menu's entries as the registry gives them, each drawing the registry's badge and buttons.
export const RegisteredQuantity = registryPart<CartItemQuantityProps>('Menu/CartItemQuantity', CartItemQuantity);
export const RegisteredQuickAdd = registryPart<QuickAddProps>('Menu/QuickAdd', QuickAdd);
const ItemPart = registryPart<MenuItemProps>('Menu/Item', MenuItem);
const FeaturedPart = registryPart<ItemFeaturedProps>('Menu/ItemFeatured', ItemFeatured);

/**
 * The defaults stand before the spread, so a caller passing its own QuantityBadge or Buttons
 * replaces them; with the order reversed, the caller's choice would be ignored.
 */
export function RegisteredItem(props: MenuItemProps) {
  return <ItemPart QuantityBadge={RegisteredQuantity} Buttons={RegisteredQuickAdd} {...props} />;
}

export function RegisteredFeatured(props: ItemFeaturedProps) {
  return <FeaturedPart QuantityBadge={RegisteredQuantity} Buttons={RegisteredQuickAdd} {...props} />;
}
