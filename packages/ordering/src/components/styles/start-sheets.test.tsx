/*
 * Proves that the parts drawn on the first screen need no sheet outside the start index. Each part
 * is rendered with a proxy around `startStyleIndex` that notes the paths read from it. The notes
 * are then cut down to the deepest paths, and each of those must be a key of `startSheets`. A part
 * that begins to use a later screen's sheet fails here, and the remedy is to move that sheet into
 * the start record.
 */
import { act, render } from '@testing-library/react-native';
import { Suspense, type ReactElement } from 'react';
import { config as libraryConfig } from '../../config';
import { createNewsService } from '../../stores/news';
import { ComponentsProvider, ContextStyles, WithConfig, type StyleSheetIndex } from '../../utils/context';
import { createMemoryHistory } from '../../utils/linking';
import { Registry } from '../../utils/registry';
import { AppRouter } from '../../utils/router';
import { Home, type HomeProps } from '../home/Home';
import { SocialLinks } from '../home/SocialLinks';
import { AlertLooks } from '../lib/AlertLooks';
import { Button } from '../lib/Button';
import { Message } from '../lib/Message';
import { loadIconSet } from '../lib/icons';
import { AppNotifications } from '../news/AppNotifications';
import { UpdateOverlay } from '../update-overlay/UpdateOverlay';
import { startSheets, startStyleIndex } from './start-sheets';

const isStartSheet = (path: string): path is keyof typeof startSheets => path in startSheets;

/** The index as a part sees it, noting every path asked of it (a sheet's own styles are not paths). */
function recording(index: StyleSheetIndex, asked: Set<string>, prefix = ''): StyleSheetIndex {
  // Nested nodes are wrapped as they are read, each carrying the path so far, so a lookup of any
  // depth is noted step by step.
  return new Proxy(index, {
    get(target, name) {
      // Symbol reads come from the language or from tools inspecting the object, not from a sheet
      // lookup, so they pass through unnoted.
      if (typeof name !== 'string') return Reflect.get(target, name);
      const path = prefix ? `${prefix}/${name}` : name;
      // Noted before the value is read, so a path that leads nowhere is recorded as well.
      asked.add(path);
      const value = target[name];
      // Wrapping stops at a start sheet, which is returned as it is; otherwise style names such as
      // "primary-fill" would be noted as deeper paths.
      return value && typeof value === 'object' && !isStartSheet(path)
        ? recording(value as StyleSheetIndex, asked, path)
        : value;
    },
  });
}

/** The sheet paths a drawn element asked for: the deepest names reached (a missing sheet ends where its path breaks off). */
async function sheetsAskedBy(element: ReactElement): Promise<string[]> {
  const asked = new Set<string>();
  render(
    <WithConfig config={libraryConfig}>
      <ContextStyles styles={recording(startStyleIndex, asked)}>
        <ComponentsProvider registry={new Registry({ App: { Button }, Home: { SocialLinks } })}>
          <AppRouter history={createMemoryHistory('/')} platformNavigation={false}>
            <Suspense fallback={null}>{element}</Suspense>
          </AppRouter>
        </ComponentsProvider>
      </ContextStyles>
    </WithConfig>,
  );
  // Lets promises that are already pending settle, so that content held back by Suspense can draw
  // and ask for its sheets.
  await act(async () => undefined);
  // Drops each path that another one continues: of "components", "components/lib" and
  // "components/lib/button-styles" only the last stays. A lookup under "components/cart", which
  // the start index lacks, ends there and is reported. The added slash keeps a name from counting
  // as the parent of a longer name that merely starts the same.
  return [...asked].filter((path) => ![...asked].some((other) => other.startsWith(`${path}/`)));
}

const home: HomeProps = {
  lastOrder: null,
  cart: null,
  restaurant: null,
  canCheckout: false,
  cartItemsCount: 0,
  user: null,
  socialLinks: [{ provider: 'facebook', app: 'fb://page/1', site: 'https://example.org/pellacor' }],
  restaurantChannels: [
    {
      id: 'pellacor-1',
      type: 'restaurant',
      label: 'Order here',
      icon: 'restaurant',
      restaurant_id: 4101,
      integration: 'pellacor',
      services: ['PICKUP'],
      time: [],
      route: '/start',
    },
  ],
  onChangeOrder: () => undefined,
  profileButtonVisible: false,
  profileButtonLabel: 'Your profile',
};
/**
 * Differs from the first visit only in the restaurant, cart, last order and profile button, so the
 * parts that depend on them are drawn too.
 */
const returning: HomeProps = {
  ...home,
  restaurant: { restaurant_id: '4101', integration: 'pellacor' },
  cart: { id: 77 },
  canCheckout: true,
  cartItemsCount: 2,
  lastOrder: { id: 9 },
  profileButtonVisible: true,
};

function news() {
  const service = createNewsService();
  // Published before the render, so the banner has an entry to show from its first draw.
  service.publish({ id: 'a', error: 'Closed today' });
  return service;
}

beforeAll(() => loadIconSet('fontawesome'));

describe('what the first screen draws finds its sheets in the start index', () => {
  // The rows hold functions, so each element, and the news service with it, is made inside its own
  // test after the icon set has been requested.
  it.each<[string, () => ReactElement]>([
    ['home, first visit', () => <Home {...home} />],
    ['home, with an order under way', () => <Home {...returning} />],
    [
      'alerts and the update overlay',
      () => (
        <UpdateOverlay>
          <AlertLooks />
        </UpdateOverlay>
      ),
    ],
    ['the news banner', () => <AppNotifications news={news()} />],
    ['a message line', () => <Message type="error">Could not order again</Message>],
  ])('%s', async (_part, element) => {
    const asked = await sheetsAskedBy(element());
    // Without this, a part that drew nothing would pass the next check with an empty list.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((path) => !isStartSheet(path))).toEqual([]);
  });
});
