import { startTransition, useDeferredValue, useEffect, useRef, useState, type ComponentType } from 'react';
import * as Bacon from 'baconjs';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useLocation } from 'wouter';
import { FavoritesContent } from '../../components/favorites/FavoritesContent';
import type { FavoriteOrderView, FavoritesViewProps } from '../../components/favorites/FavoritesView';
import { AppLoading } from '../../components/lib/AppLoading';
import { Button } from '../../components/lib/Button';
import { FixedButton } from '../../components/lib/FixedButton';
import { focusScreenPart } from '../../components/lib/focus';
import { Footer } from '../../components/lib/Footer';
import { LoadFailed } from '../../components/lib/LoadFailed';
import { Message } from '../../components/lib/Message';
import { NavigationBar } from '../../components/lib/NavigationBar';
import { focusReturned } from '../../components/lib/return-focus';
import type { EntryItem, QuickAddBehaviour } from '../../components/menu/menu-entry-types';
import { MenuHeader } from '../../components/menu/MenuHeader';
import {
  makeVisibleTarget,
  orderingAllowed,
  removeConfirmation,
  selectedTabKey,
  viewSelection,
  type CategoryLike,
  type MenuLike,
} from '../../components/menu/menu-screen-rules';
import type { MenuContentProps, ScrollTarget } from '../../components/menu/menu-view-types';
import { MenuView } from '../../components/menu/MenuView';
import { CouponView, SearchView } from '../../components/menu/SearchView';
import { CartBarNote } from '../../components/menu/CartBarNote';
import { MenuTerms } from '../../components/menu/MenuTerms';
import { articleById } from '../../components/news/ArticleTooltip';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { platformAlert } from '../../platform/alert';
import {
  acceptOrders,
  cart,
  cartQuantities,
  items as cartLines,
  QuickAddTaps,
  reloadCart,
  totals,
  type Cart,
  type CartLine,
} from '../../stores/cart';
import {
  deleteOrder,
  favoriteSummary,
  orders as favoriteOrders,
  repeatArticles,
  repeatOrder,
  type FavoriteOrder,
} from '../../stores/favorites';
import {
  coupon,
  filter,
  filteredCouponItems,
  filteredItems,
  hasCoupons,
  menuLoadFailure,
  menus,
  reloadMenus,
  type MenuRecord,
} from '../../stores/menu';
import { articles, publish, remove as removeArticle, type NewsArticle } from '../../stores/news';
import {
  loadRestaurant,
  integrationLoadFailure,
  reloadRestaurant,
  restaurantId as currentRestaurantId,
  restaurantLoadFailure,
  type Restaurant,
} from '../../stores/restaurant';
import { closed, restaurant as restaurantSettings } from '../../stores/restaurant-settings';
import { restaurant as savedRestaurant } from '../../stores/restaurant-state';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists, priceLabelText } from '../../utils/format';
import { useLocaleRecord } from '../../components/lib/use-locale';
import { registryPart } from '../../utils/registry';
import { cart as cartRoute, home, item as itemRoute, menu_category } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';
import { useAppHistory } from '../../utils/router';
import { searchTextOf, withSearchText } from '../../components/menu/search-address';

// A store property that skips repeats compares with the last value it gave, even across a time with no
// one following it: followed for the whole run, a screen shown again still gets its current value.
[
  menus,
  hasCoupons,
  filteredItems,
  filteredCouponItems,
  cart,
  acceptOrders,
  totals,
  cartLines,
  favoriteOrders,
  closed,
].forEach((p: Bacon.Observable<unknown>) => p.onValue(() => undefined));

const Bar = registryPart('App/NavbarRenderer', NavigationBar);
const Loading = registryPart('AppLoading', AppLoading);
const Header = registryPart('Menu/Header', MenuHeader);
const FooterPart = registryPart('Menu/Footer', Footer);
const CartButton = registryPart('Menu/CartButton', FixedButton);
const views: Record<string, ComponentType<MenuContentProps>> = {
  menu: registryPart('Menu/Content/menu', MenuView),
  search: registryPart('Menu/Content/search', SearchView),
  coupons: registryPart('Menu/Content/coupons', CouponView),
  favorites: registryPart('Menu/Content/favorites', FavoritesContent),
};

export interface MenuScreenState {
  restaurant: Restaurant | null;
  closed: boolean;
  menus: MenuRecord[] | null;
  menusFailed: boolean;
  restaurantFailed: boolean;
  /** The cart (or the integration it is found through) could not be loaded: nothing can be added. */
  cartFailed: boolean;
  integrationFailed: boolean;
  hasCoupons: boolean;
  filteredItems: EntryItem[];
  filteredCouponItems: EntryItem[];
  cart: Cart | null;
  /** Null until the cart store has said. */
  acceptOrders: boolean | null;
  /** What the cart's lines add up to, as the entries priced them. */
  subtotal: number | null;
  lines: CartLine[];
  favorites: FavoriteOrder[];
  news: NewsArticle[];
  /**
   * The id of the favourite order being repeated, or null when none is. It also locks out a second
   * repeat until the first is answered.
   */
  repeating: string | number | null;
}

const initialState: MenuScreenState = {
  restaurant: null,
  closed: false,
  menus: null,
  menusFailed: false,
  restaurantFailed: false,
  cartFailed: false,
  integrationFailed: false,
  hasCoupons: false,
  filteredItems: [],
  filteredCouponItems: [],
  cart: null,
  acceptOrders: null,
  subtotal: null,
  lines: [],
  favorites: [],
  news: [],
  repeating: null,
};

/** Where the scrolling area is, and where each view's list was left, so switching tabs keeps the place. */
class ScrollPlace {
  /**
   * One animated value serves all views and drives the footer, while the remembered offsets are
   * kept apart for each view.
   */
  readonly scrollY = new Animated.Value(0);
  private view = '';
  private readonly offsets = new Map<string, number>();
  readonly onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: this.scrollY } } }], {
    useNativeDriver: false,
    // Runs beside the animated update and files the offset under the view entered last, so enter
    // must be called when another list takes over, or its offsets would overwrite those of the
    // former view.
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      this.offsets.set(this.view, event.nativeEvent.contentOffset.y);
    },
  });

  /** A view's list is shown. */
  enter(view: string): void {
    this.view = view;
  }

  offset(): number {
    return this.offsetOf(this.view);
  }

  /**
   * A view that has not been scrolled yet starts at 0, the top.
   */
  offsetOf(view: string): number {
    return this.offsets.get(view) ?? 0;
  }
}

/**
 * Quick add for every entry: what the entries draw comes from the lines as last drawn, what a tap
 * does from the lines as they are now (the cart's quick-add taps follow them). The behaviour keeps its
 * identity while ordering and the lines stay the same, so entries that did not change are not drawn again.
 */
class QuickAdder {
  private readonly taps = new QuickAddTaps((retry) =>
    publish({
      id: QUICK_ADD_FAILED_ARTICLE,
      error: formatMessageIfExists('menu.quick-add.failed'),
      timeout: 10000,
      action: { label: formatMessageIfExists('app.btn.try-again'), run: retry },
    }),
  );
  private cached: { key: unknown[]; value: QuickAddBehaviour } | null = null;

  follow(lines: CartLine[]): void {
    this.taps.follow(lines);
  }

  behaviour(
    active: boolean,
    drawn: CartLine[],
    restaurantId: string,
    navigate: (to: string) => void,
  ): QuickAddBehaviour {
    const key = [active, drawn, restaurantId, navigate];
    if (this.cached && this.cached.key.every((k, i) => k === key[i])) return this.cached.value;
    const quantities = cartQuantities(drawn);
    const restaurant = { id: restaurantId };
    const value: QuickAddBehaviour = {
      active,
      stateOf: (item) => quantities.get(item.id) ?? { quantity: 0 },
      add: (item) => this.taps.add(item),
      remove: (item) => {
        const line = this.taps.remove(item);
        if (!line) return;
        const { title, message } = removeConfirmation(line);
        platformAlert.alert(title, message, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Remove', style: 'destructive', onPress: () => this.taps.removeConfirmed(line) },
        ]);
      },
      open: (item, ofMenu?: MenuLike, category?: CategoryLike) => {
        // The open category goes in the history first, so going back returns to it.
        if (ofMenu && category) navigate(menu_category(restaurant, ofMenu, category));
        navigate(itemRoute(restaurant, item));
      },
    };
    this.cached = { key, value };
    return value;
  }
}

type TypedField = 'search' | 'coupon';

/** The field whose text a view shows, if any. */
const typedFieldOf = (viewId: string): TypedField | null =>
  viewId === 'search' ? 'search' : viewId === 'coupons' ? 'coupon' : null;

/**
 * What the customer typed in the search and coupon fields, kept while the screen lives; the shown
 * field's text also stands in the address, so a reload or a shared link searches it again.
 */
class TypedTexts {
  /**
   * Kept outside React state, so storing a text does not redraw the screen by itself. A view that
   * is mounted again gets its text back from here.
   */
  private texts = { search: '', coupon: '' };

  constructor(viewId: string, search: string) {
    const field = typedFieldOf(viewId);
    if (field) this.texts[field] = searchTextOf(search);
  }

  set(field: 'search' | 'coupon', text: string): void {
    this.texts = { ...this.texts, [field]: text };
  }

  get(field: 'search' | 'coupon'): string {
    return this.texts[field];
  }
}

const sheets = { base: 'components/styles/base', menu: 'components/menu/common/styles' } as const;

const QUICK_ADD_FAILED_ARTICLE = 'menu-quick-add-failed';
/** A typed search text goes in the address once typing pauses this long. */
const ADDRESS_PAUSE_MS = 300;

/** An article whose texts may be catalogue keys, in the catalogue's words. */
function inWords<A extends { info?: unknown; warning?: unknown; error?: unknown }>(article: A): A {
  const words = (text: unknown) => (typeof text === 'string' ? formatMessageIfExists(text) : text);
  return { ...article, info: words(article.info), warning: words(article.warning), error: words(article.error) };
}

/** The tooltip's article with its text in the catalogue's words (the article carries the key). */
function tooltipArticle(article: NewsArticle | null): NewsArticle | null {
  if (!article) return null;
  return typeof article.info === 'string' ? { ...article, info: formatMessageIfExists(article.info) } : article;
}

/**
 * The menu screen at "/restaurant/:restaurant_id/menus/:viewId?/:viewParam?/:c?/:categoryId?":
 * the tab strip, the view the route names, and the cart button while ordering is allowed.
 */
export function MenuScreen({ params }: Partial<RouteScreenProps>) {
  const { base, menu: m } = useAppStyles(sheets);
  const { currency } = useLocaleRecord();
  const [, navigate] = useLocation();
  const { height: windowHeight } = useWindowDimensions();
  const routeRestaurant = params?.restaurant_id ?? '';
  const list = useRef<ScrollTarget | null>(null);
  const [place] = useState(() => new ScrollPlace());
  const [adder] = useState(() => new QuickAdder());
  const history = useAppHistory();
  const viewId = params?.viewId ?? 'menu';
  const [typed] = useState(() => new TypedTexts(viewId, history?.location().search ?? ''));

  const [state, bindings] = useStreamBindings<MenuScreenState>(initialState, (b) => {
    b.plug(restaurantSettings.skipErrors(), 'restaurant');
    b.plug(closed.skipErrors(), 'closed');
    b.plug(menus.skipErrors(), 'menus');
    // Kept by the store: a load that failed (or went unanswered) before this screen opened is told too.
    b.streamOnValue(menuLoadFailure, (failure) => b.setState({ menusFailed: failure !== null }));
    b.streamOnValue(restaurantLoadFailure, (failure) => b.setState({ restaurantFailed: failure !== null }));
    b.plug(hasCoupons.skipErrors(), 'hasCoupons');
    // New results are drawn as a transition: in one pass, in slices, behind any key typed meanwhile
    // (an ordinary update would first draw the whole screen again with the old results, in one task).
    b.streamOnValue(filteredItems.skipErrors(), (items) => startTransition(() => b.setState({ filteredItems: items })));
    b.streamOnValue(filteredCouponItems.skipErrors(), (items) =>
      startTransition(() => b.setState({ filteredCouponItems: items })),
    );
    b.observe(
      cart,
      (value) => b.setState({ cart: value, cartFailed: false }),
      () => b.setState({ cartFailed: true }),
    );
    b.streamOnValue(integrationLoadFailure, (failure) => b.setState({ integrationFailed: failure !== null }));
    b.plug(acceptOrders.skipErrors(), 'acceptOrders');
    b.plug(
      totals.skipErrors().map((t) => (typeof t.subtotal === 'number' ? t.subtotal : Number(t.subtotal) || null)),
      'subtotal',
    );
    b.observe(cartLines, (lines) => {
      adder.follow(lines);
      b.setState({ lines });
    });
    // Favourites that cannot be fetched give no tab; nothing else changes.
    b.plug(favoriteOrders.skipErrors(), 'favorites');
    b.plug(articles.skipErrors(), 'news');
    // Opened straight from a link with no restaurant chosen on this device: the route's restaurant, to browse.
    b.streamOnValue(savedRestaurant.take(1), (saved) => {
      if (saved || !routeRestaurant) return;
      let current: unknown;
      currentRestaurantId.take(1).onValue((id) => {
        current = id;
      });
      if (current === undefined) loadRestaurant(routeRestaurant);
    });
  });

  // The shown field's text goes in the address (replacing it: typing makes no history), once typing
  // pauses: each address change redraws the screen, which a key press must not.
  const addressWrite = useRef<ReturnType<typeof setTimeout> | null>(null);
  const keepInAddress = (text: string, pause = ADDRESS_PAUSE_MS) => {
    if (!history) return;
    if (addressWrite.current) clearTimeout(addressWrite.current);
    const pathname = history.location().pathname;
    const write = () => {
      addressWrite.current = null;
      const here = history.location();
      if (here.pathname !== pathname) return;
      const search = withSearchText(here.search, text);
      if (search !== here.search) history.replace(here.pathname + (search ? `?${search}` : ''), here.state);
    };
    if (pause > 0) addressWrite.current = setTimeout(write, pause);
    else write();
  };
  useEffect(() => {
    const field = typedFieldOf(viewId);
    if (field) keepInAddress(typed.get(field), 0);
    return () => {
      if (addressWrite.current) clearTimeout(addressWrite.current);
      addressWrite.current = null;
    };
    // Only when another view shows: typing keeps the address itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewId]);
  // A restaurant that arrives (after a reload, say) starts a fresh search in the store: the texts go in again.
  useEffect(() => {
    if (!state.restaurant) return;
    if (typed.get('search')) filter.push(typed.get('search'));
    if (typed.get('coupon')) coupon.push(typed.get('coupon'));
  }, [state.restaurant, typed]);

  // Results are drawn at a lower priority, in slices, so keys typed meanwhile are never held up.
  // The title holds focus while the menu loads; once the entries are drawn, the entry that opened an
  // item (added or left) has taken it back, else the title keeps it.
  const titleRef = useRef<Text>(null);
  const drawn = !!state.restaurant && !!state.menus;
  useEffect(() => (!drawn || !focusReturned() ? focusScreenPart(titleRef) : undefined), [drawn]);

  const results = useDeferredValue(state.filteredItems);
  const couponResults = useDeferredValue(state.filteredCouponItems);
  const restaurant = { id: routeRestaurant };
  const allMenus = state.menus ?? [];
  const view = viewSelection<MenuRecord>(params?.viewId, params?.viewParam, allMenus);
  const ordering = orderingAllowed(state.acceptOrders === true, state.closed, state.cart);
  const viewKey = selectedTabKey(view);

  const left = { label: 'Back', icon: 'arrow-back', onPress: () => navigate(home()) };
  const right =
    ordering && state.cart
      ? {
          label: 'Your Cart',
          icon: 'shopping-cart',
          badge: state.lines.length,
          onPress: () => state.cart && navigate(cartRoute(state.cart)),
        }
      : undefined;

  if (state.restaurantFailed && !state.restaurant) {
    return (
      <View testID="menu-screen" style={[layout.fill, base.container]}>
        <Bar title="Menu" titleRef={titleRef} left={left} />
        <LoadFailed
          testID="menu-restaurant-failed"
          text={formatMessageIfExists('restaurant.load.failed')}
          onRetry={() => {
            bindings.setState({ restaurantFailed: false });
            reloadRestaurant();
          }}
          onBack={() => navigate(home())}
        />
      </View>
    );
  }
  if (state.menusFailed && !state.menus?.length) {
    return (
      <View testID="menu-screen" style={[layout.fill, base.container]}>
        <Bar title="Menu" titleRef={titleRef} left={left} />
        <View testID="menu-failed" style={base.centerContent}>
          <Text accessibilityRole="alert" style={m.error}>
            {formatMessageIfExists('menu.load.failed')}
          </Text>
          <Button
            label={formatMessageIfExists('app.btn.try-again')}
            onPress={() => {
              bindings.setState({ menusFailed: false });
              reloadMenus();
            }}
          />
        </View>
      </View>
    );
  }
  if (!state.restaurant || !state.menus) {
    return (
      <View testID="menu-screen" style={[layout.fill, base.container]}>
        <Bar title="Menu" titleRef={titleRef} left={left} />
        <Loading loading message={formatMessageIfExists('app.lbl.loading')} />
      </View>
    );
  }

  const quickAdd = adder.behaviour(ordering, state.lines, routeRestaurant, navigate);

  const makeVisible = (y: number) => {
    const target = makeVisibleTarget(y, place.offset(), windowHeight);
    if (target !== null) list.current?.scrollToOffset({ offset: target, animated: true });
  };

  const favorites: FavoritesViewProps<FavoriteOrderView> = {
    orders: state.favorites,
    summaryOf: (order) => favoriteSummary(order as FavoriteOrder),
    repeating: state.repeating,
    onShown: () => removeArticle('favoritesLoaded'),
    onRepeat(order) {
      if (state.repeating !== null) return;
      bindings.setState({ repeating: order.id });
      bindings.observe(repeatOrder(order.id).take(1), (result) => {
        bindings.setState({ repeating: null });
        if (result.success && state.cart) navigate(cartRoute(state.cart));
        for (const article of repeatArticles(result)) publish(inWords(article));
      });
    },
    onRemove(order) {
      platformAlert.alert(
        formatMessageIfExists('cart.favs.order.remove'),
        formatMessageIfExists('cart.favs.order.remove.confirm'),
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'OK',
            onPress: () =>
              bindings.observe(deleteOrder(order.id).take(1), (result) => {
                if (!result.success) platformAlert.alert(formatMessageIfExists('cart.favs.order.remove.fail'));
              }),
          },
        ],
      );
    },
  };

  const Content = views[view.id] ?? views.menu;
  // Said only once known: a cart still on its way is no closed cart.
  const notice = state.closed ? 'menu.closed' : state.acceptOrders === false ? 'menu.not-accepting' : null;

  return (
    <View testID="menu-screen" style={[layout.fill, base.container]}>
      <Bar title="Menu" titleRef={titleRef} left={left} right={right} />
      <Header
        view={view}
        menus={allMenus}
        restaurant={restaurant}
        hasCoupons={state.hasCoupons}
        hasFavorites={state.favorites.length > 0}
        favoritesArticle={tooltipArticle(articleById(state.news, 'favoritesLoaded'))}
      />
      {ordering ? <MenuTerms restaurantId={routeRestaurant} /> : null}
      {notice && !ordering ? (
        <View testID="menu-browse-only">
          <Message type="info">{formatMessageIfExists(notice)}</Message>
        </View>
      ) : null}
      {!state.cart && (state.cartFailed || state.integrationFailed) ? (
        <View testID="menu-cart-failed">
          <Message type="error">{formatMessageIfExists('menu.cart.failed')}</Message>
          <Button
            label={formatMessageIfExists('app.btn.try-again')}
            onPress={() => {
              bindings.setState({ cartFailed: false, integrationFailed: false });
              reloadCart();
            }}
          />
        </View>
      ) : null}
      <View style={layout.fill}>
        <Content
          key={`${view.id}-${view.params?.id ?? ''}-${params?.categoryId ?? ''}`}
          view={view}
          restaurant={restaurant}
          categoryId={params?.categoryId}
          onSearch={(text) => {
            typed.set('search', text);
            keepInAddress(text);
            filter.push(text);
          }}
          onCoupon={(text) => {
            typed.set('coupon', text);
            keepInAddress(text);
            coupon.push(text);
          }}
          makeVisible={makeVisible}
          quickAdd={quickAdd}
          scroll={{
            register: (target) => {
              list.current = target;
              place.enter(viewKey);
            },
            onScroll: place.onScroll,
            contentContainerStyle: layout.content,
            initialOffset: () => place.offsetOf(viewKey),
          }}
          searchText={typed.get('search')}
          couponText={typed.get('coupon')}
          filteredItems={results}
          filteredCouponItems={couponResults}
          favorites={favorites}
        />
      </View>
      {ordering && state.cart ? <CartBarNote /> : null}
      {ordering && state.cart ? (
        <FooterPart scrollAnim={place.scrollY} hideOnScroll testID="menu-footer">
          {/* The bar adds up what the entries said (the subtotal) and says so; tax and fees come in the cart. */}
          <CartButton
            testID="menu-cart-button"
            label={formatMessageIfExists(state.subtotal ? 'menu.cart-btn-label.subtotal' : 'menu.cart-btn-label')}
            accessibilityLabel={
              state.subtotal
                ? formatMessageIfExists('menu.cart-btn-subtotal', [priceLabelText(state.subtotal, currency) ?? ''])
                : formatMessageIfExists('menu.cart-btn-label')
            }
            icon="shopping-basket"
            price={state.subtotal}
            onPress={() => state.cart && navigate(cartRoute(state.cart))}
          />
        </FooterPart>
      ) : null}
    </View>
  );
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 80 },
});
