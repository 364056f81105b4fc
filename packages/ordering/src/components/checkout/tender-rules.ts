/** The tender rules the cart and checkout screens share; free of streams and drawing. */

/** A tender as the cart's `tender` section lists it. */
export interface TenderChoice {
  id: string;
  name?: string;
  label?: string;
  external?: boolean;
  [field: string]: unknown;
}

/** Only the account tender asks the customer for something (the account number). */
export function tenderTakesParams(tender: Pick<TenderChoice, 'id'> | null | undefined): boolean {
  return tender?.id === 'ACCOUNT';
}

export interface AutomaticTender {
  tender: TenderChoice;
  /** The cart does not have it selected yet: select it before paying. */
  select: boolean;
}

/**
 * The tender the cart screen picks by itself: the only one offered, when it takes no parameter.
 * The selected record is used when the cart already has it chosen.
 */
export function automaticTender(
  available: readonly TenderChoice[] | null | undefined,
  selected: TenderChoice | null | undefined,
): AutomaticTender | null {
  if (!available || available.length !== 1) return null;
  const only = available[0];
  if (tenderTakesParams(only)) return null;
  if (selected && selected.id === only.id) return { tender: selected, select: false };
  return { tender: only, select: true };
}

/** The tender's name as its button and "Pay with {tender}" show it. */
export function tenderName(tender: Pick<TenderChoice, 'id' | 'name' | 'label'>): string {
  return tender.name ?? tender.label ?? tender.id;
}
