import type { Db } from '../context';

/** A channel: the brand's storefront grouping its restaurants, users and integrations. */
export interface SeedChannel {
  id: number;
  permalink: string;
  name: string;
  description: string;
  /** Whether the channel has a logo image. */
  hasLogo: boolean;
  /** Outside sign-in providers offered besides the platform's own e-mail and password. */
  providers: { action: string; label: string }[];
}

declare module '../context' {
  interface Db {
    /** Keyed by permalink. */
    channels: Map<string, SeedChannel>;
  }
}

export const BRAND_CHANNEL = 'pellacor-1';
export const DEMO_CHANNEL = 'quorvel';

export function channelSeed(): SeedChannel[] {
  return [
    {
      id: 311,
      permalink: BRAND_CHANNEL,
      name: 'Pellacor',
      description: 'Wood-fired kitchen in Austin, two locations.',
      hasLogo: true,
      providers: [],
    },
    {
      id: 100,
      permalink: DEMO_CHANNEL,
      name: 'Quorvel Demo',
      description: 'The demo channel of the ordering library.',
      hasLogo: false,
      providers: [{ action: 'facebook', label: 'Facebook' }],
    },
  ];
}

export function findChannel(db: Db, permalink: string): SeedChannel | undefined {
  return db.channels.get(permalink);
}

export function seedChannels(db: Db): void {
  db.channels = new Map(channelSeed().map((c) => [c.permalink, c]));
}
