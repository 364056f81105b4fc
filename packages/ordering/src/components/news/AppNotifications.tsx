/*
 * Subscribes to the news service's article list and draws a banner for each article marked
 * visible. The list lives in the state of the component at the bottom; a banner holds only its own
 * slide animation and hands closing back to the service through a callback. The shorter list then
 * arrives over the same subscription, which unmounts the banner. An article that shows progress
 * also gets a band that narrows over its timeout. The band is only a picture of the time: it
 * removes nothing when it ends.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { articleMessage, expireText, showsProgress, type NewsArticle, type NewsService } from '../../stores/news';
import { useAppStyles } from '../../utils/context';
import { MaterialIcon } from '../lib/icons';
import { appNews } from './news-source';

export interface AppNotificationsProps {
  /** The app's news service unless given. */
  news?: NewsService;
}

const sheets = { news: 'components/lib/app-news-styles' } as const;

export const SLIDE_IN_MS = 500;
/** The progress band ends this wide. */
export const BAND_END_WIDTH = 20;

/**
 * Runs in two steps: the band is drawn at full width until layout reports the track's size in
 * pixels, then it shrinks from that number. With a track of 300 and a timeout of 5000, it stands
 * at 160 after 2500 ms and stops at 20.
 */
function ProgressBand({ timeout, style }: { timeout: number | undefined; style: object }) {
  const [width, setWidth] = useState<number | null>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const measure = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // Only the first measurement counts. The width is a dependency of the effect below, so taking
    // a later one would stop the running animation and start another.
    setWidth((known) => known ?? measured);
  };
  useEffect(() => {
    // Without a positive timeout nothing is started, and the band stays at its measured width.
    if (width === null || typeof timeout !== 'number' || timeout <= 0) return;
    // Once, linearly, over the article's whole time.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: timeout,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [width, timeout, progress]);
  const shown =
    width === null ? '100%' : progress.interpolate({ inputRange: [0, 1], outputRange: [width, BAND_END_WIDTH] });
  return (
    <View onLayout={measure} style={layout.track}>
      <Animated.View testID="news-progress" style={[style, { width: shown }]} />
    </View>
  );
}

/**
 * Slides in once per mount. The parent keys banners by article id, so a change to another article
 * does not replay the slide.
 */
function Banner({ article, onClose }: { article: NewsArticle; onClose: () => void }) {
  const action = article.action;
  const { news: s } = useAppStyles(sheets);
  const [slide] = useState(() => new Animated.Value(0));
  // The easing covers most of the way early: after 250 of the 500 ms progress is 0.875, which puts
  // the banner at -15 of its initial -120.
  useEffect(() => {
    const run = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [slide]);
  const message = articleMessage(article);
  // An article without a message draws nothing. This return has to stay below the hooks, which
  // must run in the same order on every render.
  if (!message) return null;
  const countdown = expireText(article);
  // It only slides: a fade would leave the message faint (below its contrast) while it comes in.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
  return (
    <Animated.View
      testID={`news-${article.id}`}
      role="alert"
      style={[s.article, s[message.kind], layout.article, { transform: [{ translateY }] }]}
    >
      {showsProgress(article) ? <ProgressBand timeout={article.timeout} style={s.progress} /> : null}
      <View style={layout.row}>
        <Text style={[s.text, layout.text]}>
          {message.text}
          {countdown ? ` ${countdown}` : ''}
        </Text>
        {action ? (
          <Pressable
            testID={`news-action-${article.id}`}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => {
              // The article is closed before its action runs, so the removal has already been
              // requested if the action throws or leaves the screen.
              onClose();
              action.run();
            }}
            style={layout.action}
          >
            <Text style={[s.text, layout.actionText]}>{action.label}</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID={`news-close-${article.id}`}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={layout.close}
        >
          <MaterialIcon name="clear" size={20} style={s.text} aria-hidden />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/** The news banner over every screen: one banner per visible article, in order; closing one removes it. */
export function AppNotifications({ news = appNews }: AppNotificationsProps) {
  const { news: s } = useAppStyles(sheets);
  const [articles, setArticles] = useState<NewsArticle[]>([]);
  useEffect(() => {
    // Subscribing comes before enabling, so a list sent out while the service starts is not
    // missed. The cleanup unsubscribes first, so nothing sent while disabling reaches this
    // component's state.
    const unsub = news.articles.onValue(setArticles);
    news.enable();
    return () => {
      unsub();
      news.disable();
    };
  }, [news]);
  // Hidden articles stay in the state but have no banner. One that becomes visible again mounts
  // anew and slides in again.
  const shown = articles.filter((a) => a.visible);
  return (
    <View testID="app-notifications" pointerEvents="box-none" style={[s.area, layout.area]}>
      {shown.map((article) => (
        <Banner key={article.id} article={article} onClose={() => news.remove(article.id)} />
      ))}
    </View>
  );
}

AppNotifications.displayName = 'AppNotifications';

const layout = StyleSheet.create({
  area: { zIndex: 100 },
  article: { overflow: 'hidden' },
  track: { width: '100%', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  action: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 8, marginLeft: 8 },
  actionText: { fontWeight: '700', textDecorationLine: 'underline' },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
});
