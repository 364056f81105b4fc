import { parseMessage, type ParseMessage } from './message-parser';
import { laterCatalogue, type LaterCatalogue } from './messages-later';

/**
 * What comes with the code where it is not built by the library's Metro set-up (tests, scripts, a
 * build without it): the message parser and the later screens' texts. The library's Metro set-up
 * (bundler/metro.js) resolves the formatter's import of this module to no-parser-at-hand.ts, and
 * the formatter then loads each on demand: the parser when a text needs it, the later texts with
 * the later screens.
 */
export const parserAtHand: ParseMessage | null = parseMessage;
export const laterTextsAtHand: LaterCatalogue | null = laterCatalogue;
