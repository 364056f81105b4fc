/*
 * Bundles seeding and route registration into SandboxService objects and exports them as one list.
 * The first service fills the database and registers no routes; the others declared here do the
 * reverse and pass the app and context on to their register functions. The avatar service comes
 * complete from its own module.
 */
import type { SandboxService } from '../context';
import { seedChannels } from '../seed/channels';
import { seedPlaces } from '../seed/places';
import { seedRestaurants } from '../seed/restaurants';
import { seedUsers } from '../seed/users';
import { registerAccounts } from './accounts';
import { avatarService } from './avatar';
import { registerChannels } from './channels';
import { registerIntegrations } from './integrations';
import { registerPages } from './pages';
import { registerPlaces } from './places';
import { registerSearch } from './search';
import { seedSignInGuesses } from './sign-in-guesses';
import { registerUsers } from './users';

/** The seed every other service reads: channels, their restaurants, accounts and users. */
const platformData: SandboxService = {
  name: 'platform-data',
  // Users are seeded from the sandbox clock, not the system time, so their data follows whatever
  // time the sandbox runs on.
  seed(db, ctx) {
    seedChannels(db);
    seedRestaurants(db);
    seedUsers(db, ctx.clock.now());
    seedPlaces(db);
    // New containers are assigned here, so seeding again drops the entries gathered since the last
    // time.
    db.disabledIntegrations = new Set();
    db.accountMail = [];
    seedSignInGuesses(db);
    db.curbsideArrivals = [];
  },
  register() {},
};

/** Channels service: channel documents, restaurant search, integrations, channel users and addresses. */
const channelsService: SandboxService = {
  name: 'channels',
  seed() {},
  register(app, ctx) {
    registerChannels(app, ctx);
    registerSearch(app, ctx);
    registerIntegrations(app, ctx);
    registerUsers(app, ctx);
  },
};

/** Users service: the OAuth token endpoint and the hosted account pages. */
const usersService: SandboxService = {
  name: 'users',
  seed() {},
  register(app, ctx) {
    registerAccounts(app, ctx);
  },
};

const placesService: SandboxService = {
  name: 'places',
  seed() {},
  register(app, ctx) {
    registerPlaces(app, ctx);
  },
};

const pagesService: SandboxService = {
  name: 'pages',
  seed() {},
  register(app, ctx) {
    registerPages(app, ctx);
  },
};

/**
 * The data service stands first because the others rely on what it seeds.
 */
export const platformServices: SandboxService[] = [
  platformData,
  channelsService,
  usersService,
  placesService,
  avatarService,
  pagesService,
];
