/*
 * Gives the sandbox database an empty cart map, seeds cart configurations and discounts, and
 * registers the cart routes and controls; the exported list pairs this service with loyalty.
 */
import type { SandboxService } from '../context';
import { seedCartConfigs } from '../seed/carts';
import { seedDiscounts } from '../seed/discounts';
import { registerCartControls } from './carts-control';
import { registerCartRoutes } from './carts-routes';
import { loyaltyService } from './loyalty';

/** The channels service's carts, with their tenders, tips, discounts and extra fields. */
const cartsService: SandboxService = {
  name: 'carts',
  seed(db, ctx) {
    // A new map, so seeding again starts without earlier carts.
    db.carts = new Map();
    seedCartConfigs(db, ctx.clock.now());
    seedDiscounts(db);
  },
  register(app, ctx) {
    registerCartRoutes(app, ctx);
    registerCartControls(app, ctx);
  },
};

export const cartServices: SandboxService[] = [cartsService, loyaltyService];
