/*
 * Exercises the rules that pick, order and gate the steps of the restaurant and portal flows, plus
 * the message, cart and error-text helpers beside them. The step tables spread a small change over
 * a base state, so each row shows just the fields that matter. From there one set of cases
 * compares the active urls, another walks between steps, and another reads showNext. The rules
 * work on their arguments alone, so the cases can run in any order.
 */
import {
  cartFollowsRestaurant,
  failureText,
  firstActiveStep,
  hideError,
  nextStep,
  portalSteps,
  previousStep,
  restaurantSteps,
  stepByUrl,
  type PortalStepState,
  type RestaurantStepState,
} from './step-rules';

/**
 * The result keeps the order of the step array, so toEqual pins the sequence as well as the
 * membership.
 */
const activeUrls = <S>(steps: { url: string; active: (s: S) => boolean }[], state: S) =>
  steps.filter((s) => s.active(state)).map((s) => s.url);

describe('restaurant flow steps', () => {
  // Two order types keep the type step active and hasOrderTime keeps the time step active, unless
  // ordering is paused.
  const base: RestaurantStepState = {
    orderTypes: [{ id: 'PICKUP' }, { id: 'DELIVERY' }],
    orderTypeSelected: null,
    locations: [{ id: 1 }, { id: 2 }],
    availableAddresses: [],
    hasOrderTime: true,
    pauseOrdering: false,
  };
  const sel = (id: string | null) => ({ orderTypeSelected: { id } });

  // PICKUP gets its own step only above one location: with a single one, 1 > 1 is false and just
  // 'type' and 'time' remain. The pause is tested before each step's own rule, so it empties the
  // list even with CURBSIDE selected.
  it.each<[string, Partial<RestaurantStepState>, string[]]>([
    ['nothing chosen yet', {}, ['type', 'time']],
    ['pickup with two locations', sel('PICKUP'), ['type', 'pickup', 'time']],
    ['pickup with one location', { ...sel('PICKUP'), locations: [{ id: 1 }] }, ['type', 'time']],
    ['delivery without saved addresses', sel('DELIVERY'), ['type', 'add-delivery-address', 'time']],
    [
      'delivery with a saved address',
      { ...sel('DELIVERY'), availableAddresses: [{ id: 7 }] },
      ['type', 'delivery-address', 'time'],
    ],
    ['curbside', sel('CURBSIDE'), ['type', 'curbside', 'time']],
    ['dine-in never has a location step', sel('DINEIN'), ['type', 'time']],
    ['a single order type', { ...sel('PICKUP'), orderTypes: [{ id: 'PICKUP' }] }, ['pickup', 'time']],
    ['no order time', { ...sel('CURBSIDE'), hasOrderTime: false }, ['type', 'curbside']],
    ['ordering paused', { ...sel('CURBSIDE'), pauseOrdering: true }, []],
  ])('%s', (_name, change, urls) => {
    expect(activeUrls(restaurantSteps, { ...base, ...change })).toEqual(urls);
  });

  it('moves forward and back over active steps only, and jumps by url to any step', () => {
    // The saved address activates 'delivery-address' (id 14) and rules out 'add-delivery-address'
    // (id 16), so the walk visits ids 0, 14 and 60.
    const state = { ...base, ...sel('DELIVERY'), availableAddresses: [{ id: 7 }] };
    const type = firstActiveStep(restaurantSteps, state);
    expect(type?.url).toBe('type');
    const picker = nextStep(restaurantSteps, state, type);
    expect(picker?.url).toBe('delivery-address');
    expect(nextStep(restaurantSteps, state, picker)?.url).toBe('time');
    // Active steps below id 60 are 0 and 14, and the last in array order wins, which relies on the
    // array being sorted by id.
    expect(previousStep(restaurantSteps, state, stepByUrl(restaurantSteps, 'time'))?.url).toBe('delivery-address');
    expect(previousStep(restaurantSteps, state, type)).toBeNull();
    // stepByUrl ignores the state, so a jump can land on an inactive step.
    expect(stepByUrl(restaurantSteps, 'add-delivery-address')?.active(state)).toBe(false);
    expect(nextStep(restaurantSteps, state, stepByUrl(restaurantSteps, 'time'))).toBeNull();
  });

  it.each([
    ['add-delivery-address', true],
    ['curbside', true],
    ['time', true],
    ['type', false],
    ['delivery-address', false],
  ])('%s enables next without a handler: %s', (url, enabled) => {
    expect(stepByUrl(restaurantSteps, url)?.showNext(base)).toBe(enabled);
  });
});

describe('portal flow steps', () => {
  const base: PortalStepState = {
    service: null,
    services: ['PICKUP', 'DELIVERY'],
    location: null,
    address: null,
    time: null,
    availableAddresses: [],
    restaurants: null,
  };

  // The type step disappears only when a service is set and there is no second one to choose. Time
  // and restaurant are active in every state, so they end each list.
  it.each<[string, Partial<PortalStepState>, string[]]>([
    ['nothing chosen', {}, ['type', 'time', 'restaurant']],
    ['pickup', { service: 'PICKUP' }, ['type', 'pickup-location', 'time', 'restaurant']],
    ['delivery without addresses', { service: 'DELIVERY' }, ['type', 'add-delivery-address', 'time', 'restaurant']],
    [
      'delivery with addresses',
      { service: 'DELIVERY', availableAddresses: [{ id: 1 }] },
      ['type', 'delivery', 'time', 'restaurant'],
    ],
    [
      'a single service already set',
      { service: 'DELIVERY', services: ['DELIVERY'] },
      ['add-delivery-address', 'time', 'restaurant'],
    ],
  ])('%s', (_name, change, urls) => {
    expect(activeUrls(portalSteps, { ...base, ...change })).toEqual(urls);
  });

  // Next needs the step's own choice and a non-empty restaurant list: a location with zero
  // restaurants gives false. Time type and value are tested for truthiness only, so the current
  // date will do.
  it.each<[string, Partial<PortalStepState>, boolean]>([
    ['pickup-location', { location: { name: 'x' }, restaurants: [{}] }, true],
    ['pickup-location', { location: { name: 'x' }, restaurants: [] }, false],
    ['delivery', { address: { id: 1 }, restaurants: [{}] }, true],
    ['delivery', { address: null, restaurants: [{}] }, false],
    ['time', { time: { type: 'ASAP', value: new Date() }, restaurants: [{}] }, true],
    ['time', { time: { type: 'ASAP', value: null }, restaurants: [{}] }, false],
    ['restaurant', { restaurants: [{}] }, false],
  ])('%s enables next for %j: %s', (url, change, enabled) => {
    expect(stepByUrl(portalSteps, url)?.showNext({ ...base, ...change })).toBe(enabled);
  });
});

describe('hideError', () => {
  it('drops only the minimum-order errors', () => {
    expect(
      hideError({ errors: ['Min order amount is $15', 'Address out of range'], info: ['Delivery fee $2'] }),
    ).toEqual({
      errors: ['Address out of range'],
      info: ['Delivery fee $2'],
    });
    // An emptied error list stays as [] and no info key is added.
    expect(hideError({ errors: ['Min order amount is $15'] })).toEqual({ errors: [] });
    expect(hideError(null)).toBeNull();
  });
});

describe('cartFollowsRestaurant', () => {
  // parseInt makes text and number ids agree; undefined becomes 0, so it equals 0 but not 4101.
  it.each([
    ['4101', 4101, true],
    [4101, '4101', true],
    [undefined, 0, true],
    [undefined, 4101, false],
    ['4102', 4101, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(cartFollowsRestaurant(a, b)).toBe(same);
  });
});

describe('failureText', () => {
  // Repeats the default of failureText's second parameter, which the cases below leave out, so the
  // two texts must change together.
  const FALLBACK = 'The restaurant could not be reached. Please try again.';
  // A numeric httpStatus is judged first: 422 and 409 let the service's words through, while 500,
  // 502 and even 200 give the fallback. With no status, as when offline, the message itself is
  // used.
  it.each([
    [
      'a refusal in the service words',
      { message: 'Order time is not available', httpStatus: 422 },
      'Order time is not available',
    ],
    [
      'a status with its message',
      { status: { code: 'closed', message: 'Closed today' }, httpStatus: 409 },
      'Closed today',
    ],
    ['a service that broke, whatever it says', { message: 'Injected fault', httpStatus: 500 }, FALLBACK],
    ['a gateway that broke', { status: { code: 502, message: 'Bad gateway' }, httpStatus: 502 }, FALLBACK],
    [
      'an answer that is not JSON',
      { message: 'The service answered with something that is not JSON', httpStatus: 200 },
      FALLBACK,
    ],
    [
      'no answer at all',
      { message: 'The service could not be reached', offline: true },
      'The service could not be reached',
    ],
    ['a plain text', 'No restaurant', 'No restaurant'],
    ['nothing to say', {}, FALLBACK],
  ])('%s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
