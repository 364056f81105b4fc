import type * as Bacon from 'baconjs';
import type { ComponentType, ReactNode } from 'react';
import { withStreams } from '../../mixins/with-streams';
import { orderSummaryLines, type OrderSummaryInputs, type OrderSummaryLine } from './order-summary';

export interface OrderInfoProps {
  /** Draws the summary from its lines. */
  children: (lines: OrderSummaryLine[]) => ReactNode;
}

/** Where the summary's values come from; every one must have given a value (none counts) before anything shows. */
export interface OrderInfoSources {
  restaurant: Bacon.Observable<OrderSummaryInputs['restaurant']>;
  orderType: Bacon.Observable<OrderSummaryInputs['orderType']>;
  orderTypeValue: Bacon.Observable<OrderSummaryInputs['orderTypeValue']>;
  orderTime: Bacon.Observable<OrderSummaryInputs['orderTime']>;
  orderTimeValue: Bacon.Observable<OrderSummaryInputs['orderTimeValue']>;
  hours: Bacon.Observable<{ timezone?: { offset?: number | null } | null } | null>;
}

type Known = { [K in keyof OrderInfoSources]: OrderInfoSources[K] extends Bacon.Observable<infer T> ? T : never };

function OrderInfoLines({ children, hours, ...values }: OrderInfoProps & Known) {
  const lines = orderSummaryLines({ ...values, timezoneOffset: hours?.timezone?.offset, now: new Date() });
  // A line with nothing to say (no order type chosen yet) would read "Order for" and stop.
  return <>{children(lines.filter((line) => line.value !== ''))}</>;
}

/** The order summary over the given sources, asked for when the summary is first shown. */
export function createOrderInfo(sources: () => OrderInfoSources): ComponentType<OrderInfoProps> {
  const Part = withStreams<OrderInfoProps & Known, OrderInfoProps>(
    { getState: () => ({ ...sources() }) },
    OrderInfoLines,
  );
  Part.displayName = 'OrderInfo';
  return Part;
}
