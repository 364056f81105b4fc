/*
 * Renders the news banner beside a tab with a tooltip, both following one news service, and checks
 * what they show as articles are published and closed. The tests publish through the service and
 * press controls by test id. Since an article lives in the service's list, removing it from either
 * place takes it out of both.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Animated, Text } from 'react-native';
import { createNewsService, type NewsArticle, type NewsService } from '../../stores/news';
import { showScreen } from '../../../test/components/screen-test-kit';
import { flatStyle, hostById, partById, screenText } from '../../../test/components/test-utils';
import { themeColors } from '../styles/theme';
import { AppNotifications } from './AppNotifications';
import { articleById, ArticleTooltip } from './ArticleTooltip';

/** The favourites tab with its tooltip, following the same news as the banner. */
function FavoritesTab({ news }: { news: NewsService }) {
  const [list, setList] = useState<NewsArticle[]>([]);
  // The effect returns what onValue gives back, so the subscription ends on unmount or when
  // another service is passed.
  useEffect(() => news.articles.onValue(setList), [news]);
  return (
    <ArticleTooltip article={articleById(list, 'favoritesLoaded')} news={news}>
      <Text>Favorites</Text>
    </ArticleTooltip>
  );
}

/** Presses the control with that test id (two "Close" buttons can be on the screen at once). */
function pressById(id: string) {
  // Several nodes of the tree can carry the same test id, so the search also asks for a press
  // handler and takes the first match.
  const target = screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) => n.props.testID === id && typeof n.props.onPress === 'function',
  )[0];
  if (!target) throw new Error(`Nothing to press with test id ${id}`);
  // Running the handler inside act applies the state changes it causes before the test reads the
  // screen again.
  act(() => target.props.onPress());
}

function showNews(news: NewsService) {
  return showScreen(
    <>
      <FavoritesTab news={news} />
      <AppNotifications news={news} />
    </>,
  );
}

describe('news banner', () => {
  let news: NewsService;
  // A fresh service for each test keeps articles published in one from showing up in the next.
  beforeEach(() => {
    news = createNewsService();
  });

  it('shows an article with both error and info as an error, with the error text', () => {
    showNews(news);
    // The void keeps publish's result from being returned to act, which would treat a promise as
    // asynchronous work to be awaited.
    act(() => void news.publish({ id: 'late', error: 'The kitchen is closed', info: 'Come back tomorrow' }));
    expect(screenText()).toContain('The kitchen is closed');
    expect(screenText()).not.toContain('Come back tomorrow');
    expect(flatStyle(partById('news-late')).backgroundColor).toBe(themeColors.news.error);
    // It slides in without a fade: its text keeps full contrast from the first frame.
    expect(flatStyle(partById('news-late')).opacity ?? 1).toBe(1);
  });

  it('offers the action an article carries: pressing it takes the article away, then runs it', () => {
    showNews(news);
    let listed: string[] = [];
    // Keeps the ids of the latest list, so the action can record what was still listed at the
    // moment it ran.
    news.articles.onValue((list) => void (listed = list.map((a) => a.id)));
    const seen: string[][] = [];
    const run = () => seen.push(listed);
    act(
      () =>
        void news.publish({ id: 'add', error: 'Your cart could not be changed', action: { label: 'Try again', run } }),
    );
    expect(screenText()).toContain('Try again');
    pressById('news-action-add');
    // One inner array means the action ran once; its being empty means the article had left the
    // list before that.
    expect(seen).toEqual([[]]);
    expect(screenText()).not.toContain('could not be changed');
  });

  // The last column is the duration expected of the band's animation, or null where no band is
  // drawn. A warning gets a band even at 3 seconds, while an info of 5 seconds gets none.
  it.each<[string, { info?: string; warning?: string; timeout?: number }, number | null]>([
    ['an info for 5 seconds: no band', { info: 'Saved', timeout: 5000 }, null],
    ['an info for 10 seconds: a band over 10 seconds', { info: 'Saved', timeout: 10000 }, 10000],
    ['a warning without info: a band', { warning: 'Slow kitchen', timeout: 3000 }, 3000],
  ])('%s', (_case, article, band) => {
    // The spy is set before rendering so that an animation started on publish is recorded too; it
    // still calls the real function.
    const timing = jest.spyOn(Animated, 'timing');
    showNews(news);
    act(() => void news.publish({ id: 'a', ...article }));
    const drawn = screen.UNSAFE_root.findAll(
      (n: { props: Record<string, unknown> }) => n.props.testID === 'news-progress',
    );
    if (band === null) {
      expect(drawn).toHaveLength(0);
    } else {
      // The component and the host node under it can both match the test id, so the count is
      // checked to be above zero rather than exactly one.
      expect(drawn.length).toBeGreaterThan(0);
      // The band is measured, then shrinks once to 20 wide over the article's time.
      const track = screen.UNSAFE_root.findAll(
        (n: { props: Record<string, unknown> }) =>
          typeof n.props.onLayout === 'function' && n.props.style !== undefined,
      )[0];
      // The test renderer performs no layout, so the measured width has to be reported by hand.
      act(() => track.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 3 } } }));
      expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: band }));
    }
    timing.mockRestore();
  });

  // The time to expiry is given in milliseconds and shown in whole seconds: 5000 reads as (5).
  it('counts an expiring article down in seconds', () => {
    showNews(news);
    act(() => void news.publish({ id: 'offer', info: 'Free dessert', expire: 5000 }));
    expect(screenText()).toContain('Free dessert (5)');
  });

  it('keeps an article published as not visible out of the banner, showing it as the tooltip only', () => {
    showNews(news);
    act(() => void news.publish({ id: 'favoritesLoaded', info: 'Your favourite orders are here', visible: false }));
    expect(hostById('news-favoritesLoaded')).toBeUndefined();
    expect(hostById('tooltip-favoritesLoaded')).toBeDefined();
    // Comparing the whole screen text, the tab's label followed by the tooltip's, also proves that
    // the banner adds nothing.
    expect(screenText()).toBe('FavoritesYour favourite orders are here');
  });

  // This article is published without the visible flag, so it appears in both places at first.
  // Pressing the banner's close button must clear the tooltip as well, leaving just the tab's
  // label.
  it('closing a banner removes the article from the service, so its tooltip goes too', () => {
    showNews(news);
    act(() => void news.publish({ id: 'favoritesLoaded', info: 'Your favourite orders are here' }));
    expect(hostById('news-favoritesLoaded')).toBeDefined();
    expect(hostById('tooltip-favoritesLoaded')).toBeDefined();
    pressById('news-close-favoritesLoaded');
    expect(hostById('news-favoritesLoaded')).toBeUndefined();
    expect(hostById('tooltip-favoritesLoaded')).toBeUndefined();
    expect(screenText()).toBe('Favorites');
  });

  // The banner is not rendered here, so the removal has to come from the tooltip's own close
  // button.
  it('closing the tooltip removes the article', () => {
    showScreen(<FavoritesTab news={news} />);
    act(() => void news.publish({ id: 'favoritesLoaded', info: 'Here they are', visible: false }));
    pressById('tooltip-close-favoritesLoaded');
    expect(hostById('tooltip-favoritesLoaded')).toBeUndefined();
  });

  // The spies are in place before rendering because the service is enabled as the banner mounts.
  // Checking disable both before and after the unmount ties the pause to the banner's removal.
  it('starts the news service while shown and pauses it when gone', () => {
    const enable = jest.spyOn(news, 'enable');
    const disable = jest.spyOn(news, 'disable');
    showScreen(<AppNotifications news={news} />);
    expect(enable).toHaveBeenCalledTimes(1);
    expect(disable).not.toHaveBeenCalled();
    screen.unmount();
    expect(disable).toHaveBeenCalledTimes(1);
  });
});
