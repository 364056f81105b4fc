/*
 * Presents a channel's restaurants as integrations, as a list or one at a time, and lets a test
 * switch one off. Both read routes find the channel, read an optional position, measure the
 * distance to the restaurant and build the answer from integrationRecord and
 * integrationRestaurant. The control route changes the shared set disabledIntegrations, which
 * integrationRecord reads. A disabled integration stays in the answers, marked as disabled. The
 * set has to exist before a route is called.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, link, notFound, origin, type SandboxContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { findChannel } from '../seed/channels';
import { addressLine, cartUrlOf, milesBetween, restaurantsOfChannel, type SeedRestaurant } from '../seed/restaurants';
import { channelUrls } from './channels';

/** A restaurant's ordering identity inside its channel: where its carts are made. */

declare module '../context' {
  interface Db {
    /** Integration ids switched off by a test. */
    disabledIntegrations: Set<number>;
  }
}

/**
 * online_ordering_paused is the restaurant's own state and does not follow the integration's
 * disabled switch.
 */
function integrationRestaurant(o: string, r: SeedRestaurant) {
  return {
    id: r.id,
    name: r.name,
    permalink: r.permalink,
    address: addressLine(r),
    street: r.address.street,
    city: r.address.city,
    state: r.address.state,
    zip: r.address.zip,
    phone: r.phone,
    locale: r.locale,
    currency: r.currency,
    timezone: { offset: r.timezone.offset },
    position: { latitude: r.lat, longitude: r.lng },
    online_ordering_paused: r.paused,
    cart_url: cartUrlOf(o, r),
  };
}

/**
 * The distance is rounded to two decimals for output only, so 2.678 is sent as 2.68, while the
 * list is sorted by the exact value.
 */
function integrationRecord(ctx: SandboxContext, o: string, r: SeedRestaurant, distance: number) {
  const self = channelUrls.integration(o, r.channel, r.integration);
  return {
    id: r.integrationId,
    remote_id: r.integration,
    permalink: r.integration,
    name: r.name,
    disabled: ctx.db.disabledIntegrations.has(r.integrationId),
    resource_url: self,
    distance_to_address: Math.round(distance * 100) / 100,
    restaurant_id: r.id,
    cart_url: cartUrlOf(o, r),
    links: [link('self', 'get', self), link('carts', 'post', cartUrlOf(o, r))],
  };
}

/** `?lat=&lng=` as numbers, nothing when both are absent, or an error text. */
export function readPosition(q: Record<string, unknown>): { lat: number; lng: number } | null | string {
  // An empty value counts as absent, so `?lat=&lng=` reads the same as no position.
  const has = (v: unknown) => v !== undefined && v !== '';
  if (!has(q.lat) && !has(q.lng)) return null;
  if (!has(q.lat) || !has(q.lng)) return 'Give both lat and lng';
  // The pattern runs before Number, which would also accept forms like 1e2 or 0x10. "-33.9", ".5"
  // and "12." pass; "+5" and a parameter that is not a single text become NaN.
  const degrees = (v: unknown) => (typeof v === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(v) ? Number(v) : NaN);
  const lat = degrees(q.lat);
  const lng = degrees(q.lng);
  // The limits themselves are allowed: latitude 90 and longitude -180 pass, 90.1 does not.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return 'lat and lng must be a position in degrees';
  return { lat, lng };
}

/**
 * null means no position was given and undefined means the 400 has already been sent. Callers have
 * to compare with undefined, since a plain falsy test would mix up the two.
 */
function positionOr400(reply: FastifyReply, q: unknown): { lat: number; lng: number } | null | undefined {
  const p = readPosition((q ?? {}) as Record<string, unknown>);
  if (typeof p === 'string') {
    badRequest(reply, p);
    return undefined;
  }
  return p;
}

export function registerIntegrations(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/channels/v3/channels/:permalink/integrations.json', async (req, reply) => {
    const { permalink } = req.params as { permalink: string };
    const channel = findChannel(ctx.db, permalink);
    if (!channel) return notFound(reply, `No channel ${permalink}`);
    const at = positionOr400(reply, req.query);
    // The refusal is already sent; returning the reply tells Fastify not to send another answer.
    if (at === undefined) return reply;
    const o = origin(req);
    // Without a position each distance is 0 and the restaurants keep the order the lookup gave
    // them.
    const entries = restaurantsOfChannel(ctx.db, channel.permalink).map((r) => ({
      r,
      distance: at ? milesBetween(at.lat, at.lng, r.lat, r.lng) : 0,
    }));
    // With a position the nearest comes first; the client takes the first as the closest.
    if (at) entries.sort((a, b) => a.distance - b.distance);
    return {
      integrations: entries.map(({ r, distance }) => ({
        ...integrationRecord(ctx, o, r, distance),
        restaurant: integrationRestaurant(o, r),
      })),
    };
  });

  app.get('/api/channels/v3/channels/:permalink/integrations/:integration.json', async (req, reply) => {
    const { permalink, integration } = req.params as { permalink: string; integration: string };
    const channel = findChannel(ctx.db, permalink);
    if (!channel) return notFound(reply, `No channel ${permalink}`);
    const at = positionOr400(reply, req.query);
    if (at === undefined) return reply;
    // Found by permalink, or by the integration's number.
    const r = restaurantsOfChannel(ctx.db, channel.permalink).find(
      (x) => x.integration === integration || String(x.integrationId) === integration,
    );
    if (!r) return notFound(reply, `No integration ${integration} in ${permalink}`);
    const o = origin(req);
    const distance = at ? milesBetween(at.lat, at.lng, r.lat, r.lng) : 0;
    return { integration: integrationRecord(ctx, o, r, distance), restaurant: integrationRestaurant(o, r) };
  });

  // Test control: switch an integration off or on again ({disabled: boolean}).
  app.post(`${CONTROL_PREFIX}/integrations/:id/disable`, async (req, reply) => {
    const key = (req.params as { id: string }).id;
    // Searches the restaurants of all channels, by permalink or by number, and takes the first
    // match.
    const r = [...ctx.db.restaurants.values()].find((x) => x.integration === key || String(x.integrationId) === key);
    if (!r) return notFound(reply, 'No such integration');
    const b = (req.body ?? {}) as { disabled?: unknown };
    // A missing field is allowed and means switching off, but null is refused.
    if (b.disabled !== undefined && typeof b.disabled !== 'boolean')
      return badRequest(reply, 'disabled must be true or false');
    // Only an explicit false switches the integration on again. Because this is a set, repeating
    // either call leaves the same state.
    if (b.disabled === false) ctx.db.disabledIntegrations.delete(r.integrationId);
    else ctx.db.disabledIntegrations.add(r.integrationId);
    return {
      integration: {
        id: r.integrationId,
        permalink: r.integration,
        disabled: ctx.db.disabledIntegrations.has(r.integrationId),
      },
    };
  });
}
