import type { ParseMessage } from './message-parser';
import type { LaterCatalogue } from './messages-later';

/** What the app's builds have in place of parser-at-hand.ts (bundler/metro.js): no parser and no later texts until loaded. */
export const parserAtHand: ParseMessage | null = null;
export const laterTextsAtHand: LaterCatalogue | null = null;
