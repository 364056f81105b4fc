import type { ParseMessage } from './message-parser';

/** What the app's builds have in place of parser-at-hand.ts (bundler/metro.js): no parser until one is loaded. */
export const parserAtHand: ParseMessage | null = null;
