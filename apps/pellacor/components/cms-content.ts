import type { CmsContent } from 'quorvel-native/cms';
import appPackage from '../package.json';

/** Pellacor's own content pages: its story, and the library range the app is built on. */
export const cmsContent: CmsContent = {
  paragraphs: [
    'Pellacor began in 2011 in a borrowed pizza oven at the back of a bakery on Congress Row: two of us, one sack of flour a day and a hand-written menu of four pies.',
    'We stretched every dough by hand, let it rest for two days and baked it hot and fast. Neighbours came for the crust and stayed for the chili honey, which started as a happy mistake.',
    'When the bakery moved out we took over the whole room. The counter we built that summer from reclaimed pine is still the one you order from today.',
    'Our second shop opened on Alder Bend in 2019, with a dining room, a longer menu and the same two-day dough. The recipe has not changed; only the oven got bigger.',
    'Everything we serve is still made the way it was on the first day: from scratch, by people who care, for the neighbourhood that gave us our start. Thank you for ordering with us.',
  ],
  versionRange: appPackage.dependencies['quorvel-native'] ?? null,
};
