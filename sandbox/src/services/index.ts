import type { SandboxService } from '../context';
import { platformServices } from './platform';
import { restaurantsServices } from './restaurants-graphql';
import { cartServices } from './carts';
import { orderServices } from './orders';

/** Seeded and registered in this order: later services may read what earlier ones seeded. */
export const allServices: SandboxService[] = [
  ...platformServices,
  ...restaurantsServices,
  ...cartServices,
  ...orderServices,
];
