/*
 * Draws the totals of an order as labelled amounts. orderTotalsRows decides which rows there are
 * and in what order; the component adds the label, the money format and a separate style for the
 * total.
 */
import { Text, View } from 'react-native';
import { orderTotalsRows, type Order } from '../../stores/orders';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists, formatMoney } from '../../utils/format';
import { PriceLabel } from '../lib/PriceLabel';
import { useLocaleRecord } from '../lib/use-locale';

export interface OrderTotalsProps {
  /**
   * Only these two parts of an order are needed, so a caller can pass a smaller object, or
   * nothing.
   */
  order?: Pick<Order, 'totals' | 'service'> | null;
}

// The catalogue texts of the rows.
const LABELS: Record<string, string> = {
  subtotal: 'cart.totals.subtotal',
  tax: 'cart.totals.tax',
  tip: 'cart.totals.tip',
  discount: 'cart.totals.discount',
  service: 'cart.totals.service-charge',
  delivery: 'cart.totals.delivery-charge',
  total: 'cart.totals.total',
};

const sheets = { payment: 'components/payment/styles' } as const;

/** The order totals block: one row per amount, in the price label (nothing for 0). */
export function OrderTotals({ order }: OrderTotalsProps) {
  const { payment: s } = useAppStyles(sheets);
  // Supplies the currency for amounts that aren't above zero; the others go to PriceLabel.
  const locale = useLocaleRecord();
  const rows = orderTotalsRows(order);
  // Without rows the whole block is left out, not drawn as an empty box.
  if (!rows.length) return null;
  return (
    <View testID="order-totals" style={s.summary}>
      {rows.map((row) => {
        // Picks the total's styles for the row, label and amount alike. A key missing from LABELS
        // falls back to the row's own label.
        const total = row.key === 'total';
        return (
          <View key={row.key} testID={`order-totals-${row.key}`} style={total ? s.total : s.summaryRow}>
            <Text style={total ? s.totalText : s.summaryLabel}>
              {LABELS[row.key] ? formatMessageIfExists(LABELS[row.key]) : row.label}:
            </Text>
            {row.amount > 0 ? (
              <PriceLabel value={row.amount} style={total ? s.totalText : s.summaryValue} />
            ) : (
              // A row of nothing (no tip) says $0 rather than leaving "Tip:" without a value.
              <Text style={total ? s.totalText : s.summaryValue}>{formatMoney(row.amount, locale.currency)}</Text>
            )}
          </View>
        );
      })}
    </View>
  );
}
