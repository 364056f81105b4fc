/*
 * Turns past orders into display rows and lists them in a FlatList, or shows a short text when
 * there are none. Wording, amounts and keys are all worked out in orderListRows; this component
 * adds styles and navigation. Pressing a row opens the details path built from the order's id.
 */
import { useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';
import { useLocation } from 'wouter';
import type { LocaleRecord } from '../../i18n';
import { formatMessageIfExists } from '../../utils/format';
import { serviceIcon, type PastOrder } from '../../stores/orders';
import { useAppStyles } from '../../utils/context';
import { orderDetails } from '../../utils/paths';
import { MaterialIcon } from '../lib/icons';
import { orderListRows } from './order-rules';

export interface OrderListProps {
  orders: readonly PastOrder[];
  locale: Pick<LocaleRecord, 'currency'>;
}

const sheets = { thankyou: 'components/thankyou/styles' } as const;

/** The order history (registry "Orders/List"): one row per past order, each opening its details. */
export function OrderList({ orders, locale }: OrderListProps) {
  const { thankyou: s } = useAppStyles(sheets);
  const [, navigate] = useLocation();
  // "Two days ago" is told from when the list was first drawn.
  const [now] = useState(() => new Date());
  // The empty case returns only after the hooks have run, so going from no orders to some keeps
  // the hook order intact.
  if (!orders.length) {
    return (
      <Text testID="orders-empty" style={s.empty}>
        {formatMessageIfExists('orders.empty')}
      </Text>
    );
  }
  // Rows keep the order they are given in; nothing is sorted here. The row key carries the
  // position as well as the id, so navigation uses row.id, not the key.
  const rows = orderListRows(orders, now, locale.currency, serviceIcon);
  return (
    <FlatList
      testID="orders-list"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item: row }) => (
        <Pressable
          testID={`order-row-${row.id}`}
          accessibilityRole="link"
          accessibilityLabel={row.label}
          onPress={() => navigate(orderDetails({ id: row.id }))}
          style={s.listRow}
        >
          {row.icon ? <MaterialIcon name={row.icon} style={s.listIcon} aria-hidden /> : null}
          <Text numberOfLines={2} style={s.listText}>
            {row.text}
          </Text>
          <Text style={s.listTotal}>{row.total}</Text>
        </Pressable>
      )}
    />
  );
}
