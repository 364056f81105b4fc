/*
 * Renders the channel picker at "/start" with different HOME_PORTAL lists and checks where it
 * leads. A lone entry must redirect to its own start path, while several entries must appear as
 * buttons in configuration order, and pressing one must open that entry's path.
 */
import { waitFor } from '@testing-library/react-native';
import { showScreen } from '../../../test/components/screen-test-kit';
import { hostById, press, pressableLabels, screenText } from '../../../test/components/test-utils';
import type { HomeEntry } from '../../config';
import { AppChannels } from './AppChannels';

/**
 * The id is fixed, so entries built here share "pellacor-1"; only the restaurant id, integration
 * and label tell them apart.
 */
const pellacor = (restaurant_id: number, integration: string, label: string): HomeEntry => ({
  id: 'pellacor-1',
  type: 'restaurant',
  label,
  icon: 'restaurant',
  restaurant_id,
  integration,
  services: ['PICKUP', 'DELIVERY'],
  time: [],
});
const congressRow = pellacor(4101, 'pellacor', 'Order from Pellacor Congress Row');
const alderBend = pellacor(4102, 'pellacor-alder-bend', 'Order from Pellacor Alder Bend');
const portal: HomeEntry = {
  id: 'delivery-only',
  type: 'portal',
  label: 'Only Delivery',
  icon: 'done-all',
  services: ['DELIVERY'],
  time: [],
};

describe('channel picker', () => {
  it.each<[string, HomeEntry, string]>([
    ['a restaurant entry', congressRow, '/channel/pellacor-1/restaurant/4101/pellacor/start'],
    ['a portal entry', portal, '/channel/delivery-only/portal/start'],
  ])('with a single entry (%s) replaces itself with its start', (_case, entry, start) => {
    const { history, path } = showScreen(<AppChannels />, { path: '/start', config: { HOME_PORTAL: [entry] } });
    expect(path()).toBe(start);
    // Replaced, not pushed: going back does not land on the picker again.
    expect(history.canGoBack()).toBe(false);
    expect(hostById('app-channels')).toBeUndefined();
  });

  it('lists every entry, two with the same id included, under its title', async () => {
    const { path } = showScreen(<AppChannels />, {
      path: '/start',
      config: { HOME_PORTAL: [congressRow, alderBend, portal] },
    });
    // The registry's own primary action loads on demand.
    await waitFor(() =>
      expect(pressableLabels()).toEqual([
        'Back',
        'Order from Pellacor Congress Row',
        'Order from Pellacor Alder Bend',
        'Only Delivery',
      ]),
    );
    expect(screenText()).toContain('Order');
    press('Order from Pellacor Alder Bend');
    // Both restaurant entries have the same channel id, so 4102 and pellacor-alder-bend in the
    // path show that the pressed entry was used, not the first one with that id.
    expect(path()).toBe('/channel/pellacor-1/restaurant/4102/pellacor-alder-bend/start');
  });
});
