import type { ComponentType } from 'react';
import { usePart } from '../../components/home/parts';
import type { RouteScreenProps } from '../../utils/routes';
import { HomeRestaurant } from './HomeRestaurant';

/** The screen at "/": the registry's home controller with the route's inputs. */
export function HomeScreen(props: RouteScreenProps) {
  const Controller = usePart<RouteScreenProps>('Home/Controller', HomeRestaurant as ComponentType<RouteScreenProps>);
  return <Controller {...props} />;
}
