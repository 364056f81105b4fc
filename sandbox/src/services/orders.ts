import type { SandboxService } from '../context';
import { checkoutService } from './checkout-service';
import { favoritesService } from './favorites-service';
import { feedbackService } from './feedback-service';
import { ordersControl } from './orders-control';
import { ordersService } from './orders-service';

/** Orders first: the feedback, favourites and checkout read its orders. */
export const orderServices: SandboxService[] = [
  ordersService,
  feedbackService,
  favoritesService,
  checkoutService,
  ordersControl,
];
