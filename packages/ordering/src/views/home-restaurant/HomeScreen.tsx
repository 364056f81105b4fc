import { registryPart } from '../../utils/registry';
import type { RouteScreenProps } from '../../utils/router';
import { HomeRestaurant } from './HomeRestaurant';

const Controller = registryPart('Home/Controller', HomeRestaurant);

/** The screen at "/": the registry's home controller with the route's inputs. */
export function HomeScreen(props: RouteScreenProps) {
  return <Controller {...props} />;
}
