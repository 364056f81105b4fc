/*
 * Shows one centred line of service terms for the order type that is currently selected. The
 * stream binding copies the selected type's id and name into state, and every change hands the
 * text component new values beside the fixed restaurant id.
 */
import { StyleSheet, View } from 'react-native';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { orderType } from '../../stores/order-settings';
import { themeColors } from '../styles/theme';
import { ServiceTermsText } from '../flow/RestaurantFacts';

interface TermsState {
  typeId: string | null;
  typeName: string | null;
}

/** Under the menu's tabs: what the order's type costs and takes here (fee, minimum, expected time). */
export function MenuTerms({ restaurantId }: { restaurantId: string }) {
  // Both fields are null until a type arrives. The || skips an empty name as well as a missing
  // one, so a type with name '' and label 'Pickup' leads with 'Pickup'.
  const [state] = useStreamBindings<TermsState>({ typeId: null, typeName: null }, (b) => {
    b.observe(orderType.selected.skipErrors(), (t) =>
      b.setState({ typeId: t?.id ?? null, typeName: t?.name || t?.label || null }),
    );
  });
  return (
    <View style={layout.bar}>
      <ServiceTermsText
        restaurantId={restaurantId}
        typeId={state.typeId}
        lead={state.typeName}
        testID="menu-terms"
        style={layout.text}
      />
    </View>
  );
}

const layout = StyleSheet.create({
  bar: { backgroundColor: themeColors.surface },
  text: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    fontSize: 13,
    textAlign: 'center',
    color: themeColors.text.normal,
  },
});
