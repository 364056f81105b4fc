/** What the hosted checkout's web view does with each address it is about to show. */

/** The app's own return address: the hosted page sends the customer here to leave it. */
export function returnPrefix(channelPermalink: string): string {
  return `quorvel-${channelPermalink}-link://`;
}

/**
 * The order id of a finished-order address: the shortest text between "/orders/" and
 * "/thankyou" in an address that ends in "thankyou"; null otherwise.
 */
export function thankYouOrderId(address: string): string | null {
  const suffix = '/thankyou';
  if (!address.endsWith(suffix)) return null;
  const head = address.slice(0, -suffix.length);
  const at = head.lastIndexOf('/orders/');
  if (at < 0) return null;
  // The id goes into an app route: one path segment, nothing that decodes into more.
  const id = head.slice(at + '/orders/'.length);
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : null;
}

export type AddressDecision = { action: 'leave' } | { action: 'load' } | { action: 'refuse' };

export interface AddressOutcome {
  /** The finished order this address names, to open its confirmation. */
  orderId: string | null;
  decision: AddressDecision;
}

/** Only web addresses are loaded; the return address leaves the screen; everything else is refused. */
export function externalAddress(address: string, prefix: string): AddressOutcome {
  const orderId = thankYouOrderId(address);
  if (address.startsWith(prefix)) return { orderId, decision: { action: 'leave' } };
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address)?.[1]?.toLowerCase();
  return { orderId, decision: scheme === 'http' || scheme === 'https' ? { action: 'load' } : { action: 'refuse' } };
}

/** The hosted checkout page of a cart: its "checkout" action's address. */
export function checkoutAddress(
  cart: { actions?: { types?: { action: string; url: string }[] } } | null | undefined,
): string | null {
  const found = cart?.actions?.types?.find((t) => t.action === 'checkout');
  return found && typeof found.url === 'string' && found.url ? found.url : null;
}
