import { parseMessage, type ParseMessage } from './message-parser';

/**
 * The message parser where it comes with the code (tests, scripts, a build without the library's
 * Metro set-up). The library's Metro set-up (bundler/metro.js) resolves the formatter's import of
 * this module to no-parser-at-hand.ts, and the formatter then loads the parser when a text needs it.
 */
export const parserAtHand: ParseMessage | null = parseMessage;
