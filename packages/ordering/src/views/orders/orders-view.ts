/** The orders screen's three views; an absent or unknown view type is the history. */
export type OrderView = 'list' | 'details' | 'confirmation';

export function orderView(viewType: string | null | undefined): OrderView {
  return viewType === 'details' || viewType === 'confirmation' ? viewType : 'list';
}
