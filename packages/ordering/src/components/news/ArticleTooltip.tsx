import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { articleMessage, type NewsArticle, type NewsService } from '../../stores/news';
import { useAppStyles } from '../../utils/context';
import { themeColors } from '../styles/theme';
import { MaterialIcon } from '../lib/icons';
import { appNews } from './news-source';

export interface ArticleTooltipProps {
  /** Without one, the element shows alone. */
  article?: NewsArticle | null;
  children: ReactNode;
  /** The app's news service unless given. */
  news?: Pick<NewsService, 'remove'>;
}

const sheets = { button: 'components/lib/button-styles' } as const;

/** Room a tooltip needs below its element; with less left in the window it goes above. */
const TOOLTIP_ROOM = 120;

/** The article of that id in a list, if there is one. */
export function articleById(list: readonly NewsArticle[] | null | undefined, id: string): NewsArticle | null {
  return list?.find((a) => a.id === id) ?? null;
}

/** An element with an article's text next to it, placed where there is room; its close button removes the article. */
export function ArticleTooltip({ article, children, news = appNews }: ArticleTooltipProps) {
  const { button } = useAppStyles(sheets);
  const { height } = useWindowDimensions();
  const [above, setAbove] = useState(false);
  const holder = useRef<View>(null);
  const message = article ? articleMessage(article) : null;
  if (!article || !message) return <>{children}</>;
  // Where the element sits in the window decides the side: below while there is room.
  const place = () => holder.current?.measureInWindow((_x, y, _w, h) => setAbove(y + h + TOOLTIP_ROOM > height));
  return (
    <View ref={holder} onLayout={place} style={layout.holder}>
      {children}
      <View
        testID={`tooltip-${article.id}`}
        role="tooltip"
        style={[layout.tooltip, above ? layout.above : layout.below]}
      >
        <Text style={layout.text}>{message.text}</Text>
        <Pressable
          testID={`tooltip-close-${article.id}`}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => news.remove(article.id)}
          style={[button.small, button.center, button['surface-fill'], layout.close]}
        >
          <MaterialIcon name="clear" style={[button.smallIcon, button['surface-fillIcon'], layout.icon]} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  holder: { position: 'relative', overflow: 'visible', zIndex: 10 },
  tooltip: {
    position: 'absolute',
    left: 0,
    minWidth: 200,
    maxWidth: 280,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderRadius: 4,
    backgroundColor: themeColors.surface,
    shadowColor: themeColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
  },
  below: { top: '100%', marginTop: 6 },
  above: { bottom: '100%', marginBottom: 6 },
  // The article reads in black on the tooltip's white.
  text: { flex: 1, fontSize: 14, color: themeColors.shadow },
  close: { marginLeft: 8 },
  icon: { marginLeft: 0 },
});
