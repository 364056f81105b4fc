import { Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';

export interface CartItemQuantityProps {
  quantity: number;
  /** The featured card's look. */
  featured?: boolean;
  testID?: string;
}

const sheets = { menu: 'components/menu/common/styles' } as const;

/** The units of the item in the cart (registry "Menu/CartItemQuantity"); empty at 0. */
export function CartItemQuantity({ quantity, featured = false, testID }: CartItemQuantityProps) {
  const { menu } = useAppStyles(sheets);
  if (!(quantity > 0)) return null;
  return (
    <View
      testID={testID}
      accessibilityLabel={`${quantity} in your cart`}
      style={[menu.quantityBadge, featured ? menu.quantityBadgeFeatured : null]}
    >
      <Text style={[menu.quantityBadgeText, featured ? menu.quantityBadgeFeaturedText : null]}>{quantity}</Text>
    </View>
  );
}
