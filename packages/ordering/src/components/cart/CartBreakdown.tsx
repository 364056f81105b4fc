/*
 * Shows the rows that `cartTotalsRows` derives from the totals, each as a label and an amount in
 * the locale's currency. It does no arithmetic and keeps no state of its own.
 */
import { Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMoney } from '../../utils/format';
import { useLocaleRecord } from '../lib/use-locale';
import { cartTotalsRows, type TotalsLike } from './cart-screen-rules';

export interface CartBreakdownProps {
  totals: TotalsLike | null | undefined;
}

const sheets = { cart: 'components/cart/common/styles' } as const;

/** The cart's breakdown under its lines: what the total on "Pay" is made of. */
export function CartBreakdown({ totals }: CartBreakdownProps) {
  const { cart: s } = useAppStyles(sheets);
  const locale = useLocaleRecord();
  const rows = cartTotalsRows(totals);
  // Without rows the container is left out too, so no empty box appears.
  if (!rows.length) return null;
  return (
    <View testID="cart-totals" style={s.totals}>
      {rows.map((row) => {
        // The row keyed `total` uses one style for both label and amount, unlike the others.
        const total = row.key === 'total';
        return (
          <View key={row.key} testID={`cart-totals-${row.key}`} style={s.totalsRow}>
            <Text style={total ? s.totalsTotal : s.totalsLabel}>{row.label}</Text>
            <Text style={total ? s.totalsTotal : s.totalsValue}>{formatMoney(row.amount, locale.currency)}</Text>
          </View>
        );
      })}
    </View>
  );
}
