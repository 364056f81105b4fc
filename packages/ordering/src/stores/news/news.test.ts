/*
 * Checks the text and progress rules of articles, then the service that lists them, times them out
 * and counts them down. Each service test builds its own service, moves a fake clock by hand and
 * reads the list through the articles property. The service starts disabled, so a test that
 * expects time to count has to call enable first.
 */
import type * as Bacon from 'baconjs';
import { articleMessage, createNewsService, showsProgress, type NewsArticle, type NewsService } from './news';

/**
 * Relies on the property handing over its current value synchronously on subscribing; take(1) then
 * ends the subscription, so each call is a snapshot of one moment.
 */
function latest(property: Bacon.Property<NewsArticle[]>): NewsArticle[] {
  let value: NewsArticle[] = [];
  property.take(1).onValue((v) => (value = v));
  return value;
}

const ids = (news: NewsService) => latest(news.articles).map((a) => a.id);

describe('article texts', () => {
  it.each([
    [
      { error: 'E', info: 'I' },
      { kind: 'error', text: 'E' },
    ],
    [
      { warning: 'W', info: 'I' },
      { kind: 'warning', text: 'W' },
    ],
    [{ info: 'I' }, { kind: 'info', text: 'I' }],
    [
      { error: '', info: 'I' },
      { kind: 'info', text: 'I' },
    ],
    [{}, null],
  ])('%j reads as %j', (article, expected) => {
    expect(articleMessage(article)).toEqual(expected);
  });

  // The limit is exclusive: 5000 gives an info article no band. The warning gets one despite its
  // 1000, because an article without info text passes whatever its timeout.
  it.each([
    [{ info: 'x', timeout: 5000 }, false],
    [{ info: 'x', timeout: 10000 }, true],
    [{ warning: 'x', timeout: 1000 }, true],
  ])('progress band for %j: %s', (article, expected) => {
    expect(showsProgress(article)).toBe(expected);
  });
});

describe('news service', () => {
  let news: NewsService;
  beforeEach(() => {
    jest.useFakeTimers();
    news = createNewsService();
  });
  afterEach(() => jest.useRealTimers());

  it('shows an article published without visible, gives ids to articles without one, and replaces by id in place', () => {
    news.publish({ id: 'a', info: 'first' });
    const given = news.publish({ info: 'no id' });
    news.publish({ id: 'a', info: 'again' });
    const list = latest(news.articles);
    expect(list.map((a) => [a.id, a.info, a.visible])).toEqual([
      ['a', 'again', true],
      [given, 'no id', true],
    ]);
    expect(news.publish({ id: 't', info: 'x', visible: false })).toBe('t');
    expect(latest(news.articles).find((a) => a.id === 't')?.visible).toBe(false);
  });

  // The 20000 ms spent disabled cost nothing. After 6000 of its 10000 the article keeps 4000
  // through the pause, so it survives 3999 more and leaves on the next millisecond. The fake clock
  // must move Date.now too, since the remainder is computed from it.
  it('lets an article go after its timeout only while enabled, keeping the time left across a pause', () => {
    news.publish({ id: 'a', info: 'x', timeout: 10000 });
    jest.advanceTimersByTime(20000);
    expect(ids(news)).toEqual(['a']);
    news.enable();
    jest.advanceTimersByTime(6000);
    news.disable();
    jest.advanceTimersByTime(60000);
    expect(ids(news)).toEqual(['a']);
    news.enable();
    jest.advanceTimersByTime(3999);
    expect(ids(news)).toEqual(['a']);
    jest.advanceTimersByTime(1);
    expect(ids(news)).toEqual([]);
  });

  it('keeps a dismissed non-repeatable article from coming back, but not a repeatable one', () => {
    news.publish({ id: 'tip', info: 'x', repeatable: false });
    news.publish({ id: 'plain', info: 'y' });
    news.remove('tip');
    news.remove('plain');
    news.publish({ id: 'tip', info: 'x', repeatable: false });
    news.publish({ id: 'plain', info: 'y' });
    expect(ids(news)).toEqual(['plain']);
  });

  it('counts expire down by seconds while enabled and drops the article at zero', () => {
    news.enable();
    news.publish({ id: 'c', warning: 'closing', expire: 3000 });
    jest.advanceTimersByTime(1000);
    expect(latest(news.articles)[0].expire).toBe(2000);
    jest.advanceTimersByTime(2000);
    expect(ids(news)).toEqual([]);
  });

  // Publishing again at 4000 moves the end from 5000 to 9000. Were the first timer not cleared,
  // the article would already be gone at the 8000 check.
  it('restarts the timeout of an article published again', () => {
    news.enable();
    news.publish({ id: 'a', info: 'x', timeout: 5000 });
    jest.advanceTimersByTime(4000);
    news.publish({ id: 'a', info: 'x', timeout: 5000 });
    jest.advanceTimersByTime(4000);
    expect(ids(news)).toEqual(['a']);
    jest.advanceTimersByTime(1000);
    expect(ids(news)).toEqual([]);
  });
});
