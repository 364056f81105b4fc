/*
 * Serves restaurant data over GraphQL, the PNG images addressed by key and size, and two control
 * routes that let a test change menus. The handlers share the database in the context, so a menu
 * installed or an item switched off through a control route changes the data handed to later
 * GraphQL requests. Seeding fills that database with menus through the service's seed hook.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, notFound, objectBody, origin, type SandboxContext, type SandboxService } from '../context';
import { CONTROL_PREFIX } from '../control';
import { answerText, runGraphQL } from '../graphql/http';
import { imageFor, IMAGES_PREFIX, isImageKey, isImageSize } from '../graphql/images';
import { restaurantsSchema, type RestaurantsContext } from '../graphql/schema';
import { generateMenu } from '../seed/menu-generator';
import { findAnyMenuItem, installMenus, seedMenus } from '../seed/menus';
import { findRestaurant } from '../seed/restaurants';

export const GRAPHQL_PATH = '/api/graphql';

/** The largest generated menu a test may install. */
const MAX_GENERATED_ITEMS = 5000;

/** Bodies fastify itself refuses (not JSON, unknown type, too large) still answer like GraphQL. */
function graphqlErrorHandler(error: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
  // Client errors keep their code, so 415 stays 415; a 503 or an error with no code becomes 500.
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  // A 500 hides the error's own text, which could expose internals; 4xx texts reach the client.
  const message = status === 500 ? 'Internal error' : error.message;
  return reply
    .code(status)
    .type('application/json')
    .send(JSON.stringify({ errors: [{ message }] }));
}

function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.post(GRAPHQL_PATH, { errorHandler: graphqlErrorHandler }, async (req, reply) => {
    const context: RestaurantsContext = { db: ctx.db, origin: origin(req) };
    // The answer is already serialised text, so the JSON type has to be set by hand: fastify
    // labels plain strings as text/plain.
    const answer = answerText(await runGraphQL(restaurantsSchema, req.body, context));
    return reply.code(answer.status).type('application/json').send(answer.text);
  });

  app.get<{ Params: { key: string; file: string } }>(`${IMAGES_PREFIX}/:key/:file`, async (req, reply) => {
    const { key, file } = req.params;
    // "small.png" gives "small".
    const size = file.endsWith('.png') ? file.slice(0, -4) : '';
    if (!isImageKey(key) || !isImageSize(size)) return notFound(reply, 'No such image');
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(imageFor(key, size));
  });

  // Replaces a restaurant's menus with one generated menu of that many items (benchmarks, long lists).
  app.post<{ Params: { id: string } }>(`${CONTROL_PREFIX}/restaurants/:id/menus/generate`, async (req, reply) => {
    const r = findRestaurant(ctx.db, req.params.id);
    if (!r) return notFound(reply, 'No such restaurant');
    // A missing body becomes an empty object, so it fails the items check below with a 400.
    const b = objectBody(req) ?? {};
    const items = b.items;
    // Both ends are allowed: 1 and 5000 pass, while 0, 5001, 2.5 and the string "20" are refused.
    if (typeof items !== 'number' || !Number.isInteger(items) || items < 1 || items > MAX_GENERATED_ITEMS) {
      return badRequest(reply, `items must be a whole number from 1 to ${MAX_GENERATED_ITEMS}`);
    }
    // An unusable seed is ignored, not refused.
    const seed = typeof b.seed === 'number' && Number.isInteger(b.seed) ? b.seed : undefined;
    try {
      const menu = generateMenu(items, { restaurantId: r.id, seed });
      // Installing comes after generating, so a generator that throws leaves the restaurant's
      // present menus in place.
      installMenus(ctx.db, r.id, [menu]);
      return { menu: { id: menu.id, name: menu.name, categories: menu.categories.length, items } };
    } catch (e) {
      if (e instanceof RangeError) return badRequest(reply, e.message);
      throw e;
    }
  });

  // Marks an item sold out or back on sale.
  app.post<{ Params: { id: string } }>(`${CONTROL_PREFIX}/menu-items/:id`, async (req, reply) => {
    const item = findAnyMenuItem(ctx.db, req.params.id);
    if (!item) return notFound(reply, 'No such menu item');
    const b = objectBody(req);
    // The string "false" is refused too, since it would otherwise count as true.
    if (!b || typeof b.active !== 'boolean') return badRequest(reply, 'Give active: true or false');
    item.active = b.active;
    return { item: { id: item.id, name: item.name, active: item.active } };
  });
}

export const restaurantsGraphQLService: SandboxService = {
  name: 'restaurants-graphql',
  seed(db) {
    seedMenus(db);
  },
  register,
};

export const restaurantsServices: SandboxService[] = [restaurantsGraphQLService];
