/*
 * Checks the delivery terms and the picture of a restaurant card against small made-up
 * restaurants. One builder supplies a complete restaurant, and each case overrides just the fields
 * it is about, so the expected texts follow from the defaults plus that change.
 */
import type { RestaurantDetails } from '../../stores/restaurant';
import { cardPicture, deliveryDetails } from './restaurant-card-rules';

/**
 * Pickup is present in each result; passing null leaves out the delivery service altogether, which
 * differs from passing an empty object, where delivery keeps its defaults of 30 minutes and no
 * charge.
 */
const details = (
  delivery: Partial<NonNullable<RestaurantDetails['services']>[number]> | null,
  preparationTime = 15,
): RestaurantDetails => ({
  cuisines: ['Pizza'],
  featuredImage: { medium: 'featured.png' },
  logo: { medium: 'logo.png' },
  services: [
    { id: 'PICKUP', min_order: 0, defaultTime: 0, defaultChargeAmount: 0, defaultChargePercent: 0 },
    ...(delivery
      ? [
          {
            id: 'DELIVERY',
            min_order: 0,
            defaultTime: 30,
            defaultChargeAmount: 0,
            defaultChargePercent: 0,
            ...delivery,
          },
        ]
      : []),
  ],
  settings: { preparationTime },
});

describe('restaurant card', () => {
  // The times are preparation plus delivery: 15 + 30 gives 45, 15 + 35 gives 50, and "soon" counts
  // as 0, which leaves 15. A minimum of zero shows as a bare "0" without a currency sign.
  it.each<[string, Parameters<typeof details>[0], { minimumOrder: string; time: string; charge: string }]>([
    ['10 percent, no amount', { defaultChargePercent: 10 }, { minimumOrder: '0', time: '~45 min', charge: '10%' }],
    ['no percent, 2.5', { defaultChargeAmount: 2.5 }, { minimumOrder: '0', time: '~45 min', charge: '$2.50' }],
    [
      'both',
      { defaultChargePercent: 5, defaultChargeAmount: 3, min_order: 12 },
      { minimumOrder: '$12', time: '~45 min', charge: '5% + $3' },
    ],
    ['neither', { min_order: 7.5, defaultTime: 35 }, { minimumOrder: '$7.50', time: '~50 min', charge: '' }],
    // A time given as text is added as a number.
    ['a time as text', { defaultTime: '30' as unknown as number }, { minimumOrder: '0', time: '~45 min', charge: '' }],
    [
      'a time that is no number',
      { defaultTime: 'soon' as unknown as number },
      { minimumOrder: '0', time: '~15 min', charge: '' },
    ],
  ])('delivery terms with %s', (_case, delivery, expected) => {
    expect(deliveryDetails(details(delivery), 'DELIVERY', 'USD')).toEqual(expected);
  });

  // Plain addition of 30 and "15" would join them into "3015"; the text has to become a number
  // first.
  it('adds a preparation time given as text', () => {
    const d = details({ defaultTime: 30 }, '15' as unknown as number);
    expect(deliveryDetails(d, 'DELIVERY', 'USD')?.time).toBe('~45 min');
  });

  // Three separate ways to null: the service is not delivery, the delivery entry is missing, or
  // there are no details to search.
  it.each<[string, RestaurantDetails | null, string | null | undefined]>([
    ['a pickup search', details({ defaultChargePercent: 10 }), 'PICKUP'],
    ['a restaurant that does not deliver', details(null), 'DELIVERY'],
    ['details still loading', null, 'DELIVERY'],
  ])('no delivery terms for %s', (_case, d, service) => {
    expect(deliveryDetails(d, service, 'USD')).toBeNull();
  });

  // The change is spread over the built restaurant, so a null here replaces the default image. An
  // image object whose medium is null counts as no image.
  it.each<[string, Partial<RestaurantDetails>, string | null]>([
    ['the featured image', {}, 'featured.png'],
    ['the logo without a featured image', { featuredImage: null }, 'logo.png'],
    ['nothing without either', { featuredImage: { medium: null }, logo: null }, null],
  ])('pictures %s', (_case, change, picture) => {
    expect(cardPicture({ ...details(null), ...change })).toBe(picture);
  });
});
