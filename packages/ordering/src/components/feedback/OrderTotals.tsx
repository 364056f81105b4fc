/*
 * Renders an order's totals as label and amount pairs, one row for each entry that orderTotalsRows
 * derives from the order.
 */
import { Text, View } from 'react-native';
import { orderTotalsRows, type Order } from '../../stores/orders';
import { useAppStyles } from '../../utils/context';
import { formatMoney } from '../../utils/format';

export interface OrderTotalsProps {
  order: Pick<Order, 'totals' | 'service'> | null;
  currency: string;
}

const sheets = { thankyou: 'components/thankyou/styles' } as const;

/** The order's totals, each amount (zero too) in the locale's currency; nothing while the order is unknown. */
export function OrderTotals({ order, currency }: OrderTotalsProps) {
  const { thankyou: s } = useAppStyles(sheets);
  // The row keys work twice: React tells the rows apart by them, and the row keyed total gets the
  // strong style on both its label and its amount.
  const rows = orderTotalsRows(order);
  // Without rows the container is left out too, so no styled empty box remains.
  if (!rows.length) return null;
  return (
    <View testID="order-totals" style={s.totals}>
      {rows.map((row) => (
        <View key={row.key} style={s.totalRow}>
          <Text style={row.key === 'total' ? s.totalStrong : s.totalLabel}>{row.label}</Text>
          <Text style={row.key === 'total' ? s.totalStrong : s.totalValue}>{formatMoney(row.amount, currency)}</Text>
        </View>
      ))}
    </View>
  );
}
