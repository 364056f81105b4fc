import type { StyleSheetIndex, StyleSheetRecord } from '../../utils/context';
import { alertStyles } from '../lib/alert-styles';
import { appNewsStyles } from '../lib/app-news-styles';
import { buttonStyles } from '../lib/button-styles';
import { messageStyles } from '../lib/message-styles';
import { updateOverlayStyles } from '../update-overlay/styles';
import { appStyles } from './app';
import { baseStyles } from './base';
import type { laterSheets } from './later-sheets';
import { homePortalStyles } from '../home/portal/styles';
import { homeSocialLinkStyle } from '../home/common/social-link-style';

/**
 * The sheets the first screen draws with: the loading view, the app frame, alerts, the update
 * overlay, the news banner and the home screen with its buttons and its "Order again" (whose
 * failure is a message line). They come with the app's code.
 */
export const startSheets = {
  'components/styles/app': appStyles,
  'components/styles/base': baseStyles,
  'components/lib/alert-styles': alertStyles,
  'components/lib/app-news-styles': appNewsStyles,
  'components/lib/button-styles': buttonStyles,
  'components/lib/message-styles': messageStyles,
  'components/update-overlay/styles': updateOverlayStyles,
  'components/home/portal/styles': homePortalStyles,
  'components/home/common/social-link-style': homeSocialLinkStyle,
} satisfies Readonly<Record<string, StyleSheetRecord>>;

declare module '../../utils/context' {
  // Every path of the library's index, first screen's and later ones', is a sheet path.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the paths come from the records it extends
  interface SheetPaths extends Record<keyof typeof startSheets | keyof typeof laterSheets, true> {}
}

/**
 * The nested index of `sheets`: the path's names become keys, so
 * "components/menu/common/styles" sits under components → menu → common → styles.
 */
export function buildStyleIndex(sheets: Readonly<Record<string, StyleSheetRecord>>): StyleSheetIndex {
  const index: StyleSheetIndex = {};
  for (const [path, sheet] of Object.entries(sheets)) {
    const names = path.replace(/^\.\//, '').split('/').filter(Boolean);
    let node = index;
    names.slice(0, -1).forEach((name) => {
      const next = node[name];
      if (!next || typeof next !== 'object') node[name] = {};
      node = node[name] as StyleSheetIndex;
    });
    node[names[names.length - 1]] = sheet;
  }
  return index;
}

/** The first screen's style index, handed to the root; the later screens' sheets join it on demand. */
export const startStyleIndex: StyleSheetIndex = buildStyleIndex(startSheets);
