/*
 * Serves channel documents and their logo images, builds the addresses those documents link to,
 * and adds test controls that pause or resume a restaurant. Each handler looks its record up in
 * `ctx.db` on every request and answers 404 when there is none, so a change made through a control
 * shows in the next read. Addresses are built from the request's origin, which is passed in as
 * `o`, so the same channel yields different absolute links on different hosts.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, link, notFound, objectBody, origin, type SandboxContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { findChannel, type SeedChannel } from '../seed/channels';
import { findRestaurant, setPaused } from '../seed/restaurants';
import { logoPng } from './avatar';

/** Addresses of the channels service's documents, all on the origin the client came in on. */
export const channelUrls = {
  channel: (o: string, permalink: string) => `${o}/api/channels/v3/channels/${encodeURIComponent(permalink)}.json`,
  integrations: (o: string, permalink: string) =>
    `${o}/api/channels/v3/channels/${encodeURIComponent(permalink)}/integrations.json`,
  // Both segments are encoded separately, so a slash or question mark inside a permalink cannot
  // change the path.
  integration: (o: string, permalink: string, integration: string) =>
    `${o}/api/channels/v3/channels/${encodeURIComponent(permalink)}/integrations/${encodeURIComponent(integration)}.json`,
  users: (o: string, permalink: string) => `${o}/api/channels/v3/channels/${encodeURIComponent(permalink)}/users.json`,
  // Search lives under v4, unlike the other addresses here, which are v3.
  search: (o: string, permalink: string) =>
    `${o}/api/channels/v4/channels/${encodeURIComponent(permalink)}/restaurants/search.json`,
  logo: (o: string, permalink: string, size: LogoSize) =>
    `${o}/api/channels/v3/channels/${encodeURIComponent(permalink)}/logo/${size}.png`,
};

/**
 * Side length in pixels for each size name that may appear in a logo address. A new key is
 * accepted by the route and the LogoSize type at once, but channelDocument lists its sizes by hand
 * and needs its own entry.
 */
const LOGO_SIZES = { thumb: 64, small: 128, medium: 256, large: 512 } as const;
type LogoSize = keyof typeof LOGO_SIZES;

/**
 * Wraps the channel in a `channel` key. A channel without a logo keeps the same logo keys with
 * null values, so clients can read `logo.medium` without first checking that it exists.
 */
export function channelDocument(o: string, c: SeedChannel) {
  const logo = c.hasLogo
    ? {
        available: true,
        thumb: channelUrls.logo(o, c.permalink, 'thumb'),
        small: channelUrls.logo(o, c.permalink, 'small'),
        medium: channelUrls.logo(o, c.permalink, 'medium'),
        large: channelUrls.logo(o, c.permalink, 'large'),
      }
    : { available: false, thumb: null, small: null, medium: null, large: null };
  return {
    channel: {
      id: c.id,
      permalink: c.permalink,
      name: c.name,
      description: c.description,
      resource_url: channelUrls.channel(o, c.permalink),
      logo,
      links: [
        link('self', 'get', channelUrls.channel(o, c.permalink)),
        link('integrations', 'get', channelUrls.integrations(o, c.permalink)),
        link('users', 'post', channelUrls.users(o, c.permalink)),
        link('search', 'post', channelUrls.search(o, c.permalink)),
      ],
    },
  };
}

export function registerChannels(app: FastifyInstance, ctx: SandboxContext): void {
  // The parameter name ends at the dot, so ".json" is matched literally and "pellacor-1.json"
  // gives the permalink "pellacor-1".
  app.get('/api/channels/v3/channels/:permalink.json', async (req, reply) => {
    const { permalink } = req.params as { permalink: string };
    const c = findChannel(ctx.db, permalink);
    if (!c) return notFound(reply, `No channel ${permalink}`);
    return channelDocument(origin(req), c);
  });

  app.get('/api/channels/v3/channels/:permalink/logo/:size.png', async (req, reply) => {
    const { permalink, size } = req.params as { permalink: string; size: string };
    const c = findChannel(ctx.db, permalink);
    // Own keys only: "constructor" or "__proto__" are no size.
    if (!c || !c.hasLogo || !Object.prototype.hasOwnProperty.call(LOGO_SIZES, size))
      return notFound(reply, 'No such logo');
    // The cast holds because the own-key check above has already turned other names away; "medium"
    // gives 256.
    const px = LOGO_SIZES[size as LogoSize];
    // The image is square, drawn from the permalink and the side length, and may be cached for
    // 3600 seconds, one hour.
    return reply
      .header('cache-control', 'public, max-age=3600')
      .type('image/png')
      .send(logoPng(c.permalink, px, px));
  });

  // Test controls: pause or resume a restaurant's online ordering.
  app.post(`${CONTROL_PREFIX}/restaurants/:id/pause`, async (req, reply) => {
    const r = findRestaurant(ctx.db, (req.params as { id: string }).id);
    if (!r) return notFound(reply, 'No such restaurant');
    // A request without a usable object body is treated like {}, which then pauses the restaurant.
    const b = objectBody(req) ?? {};
    // Leaving `paused` out is allowed, but null or "yes" is not a boolean and gets a 400 before
    // anything changes.
    if (b.paused !== undefined && typeof b.paused !== 'boolean')
      return badRequest(reply, 'paused must be true or false');
    // Sending false resumes the restaurant, so this control can do both; the answer below reads
    // the flag back from the record.
    setPaused(r, b.paused === undefined ? true : b.paused);
    return { restaurant: { id: r.id, paused: r.paused } };
  });
  // Takes no notice of the body, and resuming a restaurant that is not paused simply leaves it
  // unpaused.
  app.post(`${CONTROL_PREFIX}/restaurants/:id/resume`, async (req, reply) => {
    const r = findRestaurant(ctx.db, (req.params as { id: string }).id);
    if (!r) return notFound(reply, 'No such restaurant');
    setPaused(r, false);
    return { restaurant: { id: r.id, paused: r.paused } };
  });
}
