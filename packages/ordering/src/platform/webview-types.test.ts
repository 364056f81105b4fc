/*
 * Checks which addresses decideAddress lets a web view show, and how isWebAddress and
 * isRefusedScheme sort addresses. The caller's answer can only narrow the result: true does not
 * make a custom scheme showable.
 */
import { decideAddress } from './webview-types';
import { isRefusedScheme, isWebAddress } from './open-link-types';

describe('web view addresses', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['https://pellacor.example/menu', undefined, true],
    ['http://127.0.0.1/hosted/curbside', true, true],
    ['http://127.0.0.1/hosted/curbside', false, false],
    ['quorvel-pellacor-1-link://checkout/done', true, false],
    ['javascript:alert(1)', true, false],
    ['about:blank', true, false],
  ])('%s with the caller answering %s is shown: %s', (url, answer, shown) => {
    // An undefined answer passes no callback at all, which decideAddress takes as consent.
    const ask = answer === undefined ? undefined : jest.fn(() => answer);
    expect(decideAddress(url, ask)).toBe(shown);
    // The caller hears of every address, a return address it must act on included.
    if (ask) expect(ask).toHaveBeenCalledWith(url);
  });

  it.each<[string, boolean, boolean]>([
    ['https://www.yelp.com/biz/pellacor-austin', true, false],
    ['fb://page/pellacor', false, false],
    ['JavaScript:alert(1)', false, true],
    ['data:text/html,hi', false, true],
    ['https://two words', false, false],
  ])('%s: web address %s, refused scheme %s', (url, web, refused) => {
    expect(isWebAddress(url)).toBe(web);
    expect(isRefusedScheme(url)).toBe(refused);
  });
});
