import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { menuFilter } from '../../stores/menu';
import { restaurant } from '../../stores/restaurant-settings';
import { restaurantWallClock } from '../../utils/restaurant-clock';

export interface ServingFilter {
  orderDate?: Date;
  serviceType?: string;
}

interface ServingState extends ServingFilter {
  offset?: number | null;
}

/**
 * The order's time and type as the menus are matched against them, followed while the entry
 * shows. An order for as soon as possible has no time of its own: it is for now, on the
 * restaurant's clock.
 */
export function useServingFilter(): ServingFilter {
  const [state] = useStreamBindings<ServingState>({}, (b) => {
    b.observe(menuFilter.skipErrors(), (f) => b.setState({ orderDate: f.orderDate, serviceType: f.serviceType }));
    b.observe(restaurant.skipErrors(), (r) => b.setState({ offset: r.timezone?.offset ?? null }));
  });
  return {
    orderDate: state.orderDate ?? restaurantWallClock(new Date(), state.offset),
    serviceType: state.serviceType,
  };
}
