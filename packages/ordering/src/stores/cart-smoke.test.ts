/*
 * Runs the cart stores against a test sandbox and prints what they give, along with the requests
 * the sandbox received. It has no expectations, so it fails only when a step throws, rejects or
 * runs past the time limit.
 */
import { startTestSandbox, type TestSandbox } from '../../test/sandbox';
import { memoryDevice, newRun, next, until } from './store-testkit';

describe('smoke', () => {
  let sb: TestSandbox;
  beforeAll(async () => { sb = await startTestSandbox(); });
  afterAll(() => sb.close());
  it('finds a cart', async () => {
    await sb.reset();
    newRun(sb.url, { device: memoryDevice() });
    // The stores are required here and not imported at the top, so this test does not load them
    // before `newRun` has run.
    const cartStore = require('./cart') as typeof import('./cart');
    const items = require('./cart-items') as typeof import('./cart-items');
    const os = require('./order-settings') as typeof import('./order-settings');
    (require('./restaurant') as typeof import('./restaurant')).setURL(`${sb.url}/api/graphql`);
    (require('./channel') as typeof import('./channel')).initChannelFromURL(`${sb.url}/api/channels/v3/channels/pellacor-1.json`);
    (require('./integration') as typeof import('./integration')).initIntegrationFromPermalink('pellacor');
    (require('./restaurant') as typeof import('./restaurant')).loadRestaurant(4101);
    // Waits for the cart only after service address, channel, integration and restaurant have been
    // set.
    const cart = await next(cartStore.cart, 8000);
    console.log(JSON.stringify(cart).slice(0, 1500));
    console.log(JSON.stringify(await next(cartStore.totals)));
    console.log(JSON.stringify(await next(items.items)));
    console.log(JSON.stringify(await next(os.orderType.available)));
    console.log(JSON.stringify(await next(os.orderTime.selected)));
    console.log((await sb.requests()).map(r => r.method + ' ' + r.path + ' ' + JSON.stringify(r.body)).join('\n'));
  }, 20000);
});
