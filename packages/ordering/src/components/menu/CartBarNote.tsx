import { StyleSheet, Text } from 'react-native';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { totals } from '../../stores/cart';
import { orderType } from '../../stores/order-settings';
import { restaurant } from '../../stores/restaurant-settings';
import { useAppStyles } from '../../utils/context';
import { FOOTER_DEFAULT_HEIGHT } from '../lib/control-rules';
import { useLocaleRecord } from '../lib/use-locale';
import { minimumNote, type ServiceMinimum } from './cart-bar-rules';

interface NoteState {
  typeId: string | null;
  services: ServiceMinimum[];
  subtotal: number | null;
}

const sheets = { menu: 'components/menu/common/styles' } as const;

/** Over the menu's cart bar: what the order type's minimum still asks for, while the cart is under it. */
export function CartBarNote() {
  const { menu } = useAppStyles(sheets);
  const locale = useLocaleRecord();
  const [state] = useStreamBindings<NoteState>({ typeId: null, services: [], subtotal: null }, (b) => {
    b.observe(orderType.selected.skipErrors(), (t) => b.setState({ typeId: t?.id ?? null }));
    b.observe(restaurant.skipErrors(), (r) => b.setState({ services: r.services ?? [] }));
    b.observe(totals.skipErrors(), (t) => b.setState({ subtotal: typeof t.subtotal === 'number' ? t.subtotal : null }));
  });
  const note = minimumNote(state.typeId, state.services, state.subtotal, locale.currency);
  if (!note) return null;
  return (
    <Text testID="menu-cart-minimum" accessibilityLiveRegion="polite" style={[menu.cartMinimum, layout.overBar]}>
      {note}
    </Text>
  );
}

// The bar is laid over the screen's bottom edge: the note sits right over it.
const layout = StyleSheet.create({
  overBar: { position: 'absolute', left: 0, right: 0, bottom: FOOTER_DEFAULT_HEIGHT },
});
