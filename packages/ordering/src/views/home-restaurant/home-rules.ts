import type { HomeEntry } from '../../config';
import { formatMessageIfExists } from '../../utils/format';
import { configureCart } from '../../utils/paths';
import type { RestaurantChannel } from '../../components/home/Home';

/** The home entries that order from one named restaurant, each with its start path. */
export function addStartFlowRoute(entries: readonly HomeEntry[] | null | undefined): RestaurantChannel[] {
  return (entries ?? []).filter((e) => e.type === 'restaurant').map((e) => ({ ...e, route: configureCart(e) }));
}

/** The portal entries (ordering by searching the channel's restaurants), each with its start path. */
export function portalStartRoutes(entries: readonly HomeEntry[] | null | undefined): RestaurantChannel[] {
  return (entries ?? []).filter((e) => e.type === 'portal').map((e) => ({ ...e, route: configureCart(e) }));
}

/** The profile buttons show for a signed-in user or a complete profile; they carry the customer's name when known. */
export function profileButton(
  user: { logged_in?: boolean; profile?: { name?: string | null } | null } | null,
  isValidProfile: boolean,
): { visible: boolean; label: string } {
  const name = user?.profile?.name;
  return {
    visible: user?.logged_in === true || isValidProfile,
    label: typeof name === 'string' && name.trim() !== '' ? name : formatMessageIfExists('user.btn.your-profile'),
  };
}

/**
 * Starting the order over: the saved restaurant is forgotten; with a single restaurant entry
 * its flow opens again at once, otherwise the home screen offers the start buttons.
 */
export function changeOrder(
  entries: readonly HomeEntry[] | null | undefined,
  reset: () => void,
  open: (path: string) => void,
): void {
  reset();
  const restaurants = addStartFlowRoute(entries);
  if (restaurants.length === 1) open(restaurants[0].route);
}
