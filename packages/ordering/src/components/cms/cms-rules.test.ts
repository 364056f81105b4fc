/*
 * Pins how a path picks a content page and which addresses may load in the curbside view, without
 * drawing anything.
 */
import { cmsPage, staysInPage } from './cms-rules';

describe('content pages', () => {
  // The query is cut off before matching, and an unknown page falls back to the story.
  it.each<[string, string]>([
    ['/cms', 'about'],
    ['/cms/', 'about'],
    ['/cms/curbside', 'curbside'],
    ['/cms/curbside/', 'curbside'],
    ['/cms/curbside?table=4', 'curbside'],
    ['/cms/unknown', 'about'],
  ])('%s shows the %s page', (path, page) => {
    expect(cmsPage(path)).toBe(page);
  });

  // Port 4311 against 4310 is already another origin, while upper case in the scheme is not.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:4310/hosted/curbside', true],
    ['HTTP://127.0.0.1:4310/hosted/curbside?sent=1', true],
    ['http://127.0.0.1:4311/hosted/curbside', false],
    ['https://example.invalid/', false],
    ['quorvel-pellacor-1-link://cart', false],
    ['javascript:alert(1)', false],
  ])('from the curbside page, %s stays in the view: %s', (address, stays) => {
    expect(staysInPage('http://127.0.0.1:4310/hosted/curbside', address)).toBe(stays);
  });
});
