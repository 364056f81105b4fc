import * as Bacon from 'baconjs';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useLocation } from 'wouter';
import { Comments } from '../../components/item/Comments';
import { ItemDescription } from '../../components/item/ItemDescription';
import { ItemHeader } from '../../components/item/ItemHeader';
import { firstErrorPosition, minimumQuantity } from '../../components/item/item-screen-rules';
import { QuantityPicker } from '../../components/item/QuantityPicker';
import { groupRuleText } from '../../components/item/group-rules';
import { SectionHeader } from '../../components/item/SectionHeader';
import { SelectModifier } from '../../components/item/SelectModifier';
import { SizeSelector } from '../../components/item/SizeSelector';
import { AppLoading } from '../../components/lib/AppLoading';
import { Button } from '../../components/lib/Button';
import { FixedButton } from '../../components/lib/FixedButton';
import { Footer } from '../../components/lib/Footer';
import { useFocusOnShow } from '../../components/lib/focus';
import { NavigationBar } from '../../components/lib/NavigationBar';
import { routeInteger } from '../../components/menu/menu-screen-rules';
import { servingNote } from '../../components/menu/serving-rules';
import { useServingFilter } from '../../components/menu/use-serving';
import { themeColors } from '../../components/styles/theme';
import { allItems, type FlatItem } from '../../stores/menu';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import { platformAlert } from '../../platform/alert';
import {
  acceptOrders,
  add,
  cart,
  items as cartLines,
  linesLoaded,
  replaceLine,
  type Cart,
  type CartLine,
} from '../../stores/cart';
import {
  cartPayloadOf,
  changeSize,
  choiceOf,
  closeItem,
  editLine,
  itemPrice,
  lineMissing,
  itemState,
  openItemWithChoice,
  readChoice,
  updateComments,
  validateSelections,
  visibleModifiers,
  updateModifierQuantity,
  updateQuantity,
  type CartPayload,
  type ItemChoice,
  type ItemErrors,
  type ItemRecord,
  type ModifierRecord,
  type OptionRecord,
  type Selection,
  type SizeRecord,
} from '../../stores/item';
import { restaurant as restaurantSettings } from '../../stores/restaurant-settings';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists, priceLabelText } from '../../utils/format';
import { useLocaleRecord } from '../../components/lib/use-locale';
import { registryPart } from '../../utils/registry';
import { cart as cartRoute, home, menu as menuRoute } from '../../utils/paths';
import type { RouteScreenProps } from '../../utils/router';
import { useAppHistory } from '../../utils/router';
import type { AppHistory } from '../../utils/linking';

// Followed for the whole run, so a screen shown again gets their current values (see the menu screen).
[cart, acceptOrders, cartLines].forEach((p: Bacon.Observable<unknown>) => p.onValue(() => undefined));

const Bar = registryPart('App/NavbarRenderer', NavigationBar);
const Loading = registryPart('AppLoading', AppLoading);
const Header = registryPart('Item/Header', ItemHeader);
const Description = registryPart('Item/Description', ItemDescription);
const Title = registryPart('Item/SectionHeader', SectionHeader);
const Sizes = registryPart('Item/SizeSelector', SizeSelector);
const SingleSelector = registryPart('Item/SingleOptionSelector', SelectModifier);
const MultiSelector = registryPart('Item/MultiOptionSelector', SelectModifier);
const CommentsPart = registryPart('Item/Comments', Comments);
const FooterPart = registryPart('Item/Footer', Footer);
const Picker = registryPart('Item/QuantityPicker', QuantityPicker);
const AddButton = registryPart('Item/AddButton', FixedButton);

/** The restaurant's settings this screen follows. */
interface ItemSettings {
  /**
   * The flags are read by negation, so a missing or null flag leaves the comment field and the
   * quantity picker visible.
   */
  hide_comments?: boolean | null;
  disable_quantity?: boolean | null;
  maxCommentLength?: number;
}

export interface ItemScreenState {
  /** The item the store holds now; null while none is loaded (the previous one included). */
  loaded: ItemRecord | null;
  failed: boolean;
  modifiers: ModifierRecord[];
  sizes: SizeRecord[];
  selectedSize: SizeRecord | null;
  selections: Selection[];
  quantity: number;
  comments: string | undefined;
  price: number | null;
  errors: ItemErrors;
  payload: CartPayload | null;
  settings: ItemSettings;
  cart: Cart | null;
  acceptOrders: boolean;
  lineCount: number;
  /** The cart's lines, for the line this screen changes. */
  lines: readonly CartLine[];
  linesLoaded: boolean;
  /** What the line being changed held that the item no longer offers. */
  missing: string[];
  /** The restaurant's menu entries, to find the menu this item is served with. */
  menuItems: readonly FlatItem[];
  /**
   * The errors are worked out with each store change, but the group titles get to show them only
   * after a press on the add button sets this.
   */
  validating: boolean;
  /**
   * True from the press until the add answers; it blocks a second press, which could add the item
   * twice.
   */
  isBusy: boolean;
}

const initialState: ItemScreenState = {
  loaded: null,
  failed: false,
  modifiers: [],
  sizes: [],
  selectedSize: null,
  selections: [],
  quantity: 1,
  comments: undefined,
  price: null,
  errors: new Map(),
  payload: null,
  settings: {},
  cart: null,
  acceptOrders: false,
  lineCount: 0,
  lines: [],
  linesLoaded: false,
  missing: [],
  menuItems: [],
  validating: false,
  isBusy: false,
};

/** The area's scroll position: animated for the header, and as a number for scrolling to a section. */
class ScrollTracker {
  /**
   * Must stay above onScroll: field initializers run in order, and the event mapping below reads
   * this value.
   */
  readonly scrollY = new Animated.Value(0);
  /**
   * A plain copy of the scroll position, kept by the listener, because an Animated.Value offers no
   * documented way to read its number at once.
   */
  private top = 0;
  readonly onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: this.scrollY } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      this.top = e.nativeEvent.contentOffset.y;
    },
  });

  offset(): number {
    return this.top;
  }
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const sheets = { base: 'components/styles/base', menu: 'components/menu/common/styles' } as const;

/** Where the screen keeps the customer's choice in its history entry, so a reload puts it back. */
const CHOICE_STATE_KEY = 'itemChoice';
/** A comment being typed is kept once the typing pauses this long. */
const TYPED_COMMENT_PAUSE_MS = 300;

/** The choice kept in the current history entry for this item, if any. */
function keptChoice(history: AppHistory | null, itemId: number): ItemChoice | null {
  const choice = readChoice(history?.location().state?.[CHOICE_STATE_KEY]);
  return choice && choice.item === itemId ? choice : null;
}

/** Keeps the choice in the current history entry, beside whatever state the entry carries. */
function keepChoice(history: AppHistory | null, choice: ItemChoice): void {
  if (!history) return;
  const here = history.location();
  const previous = readChoice(here.state?.[CHOICE_STATE_KEY]);
  if (previous && JSON.stringify(previous) === JSON.stringify(choice)) return;
  history.replace(here.pathname + (here.search ? `?${here.search}` : ''), {
    ...(here.state ?? {}),
    [CHOICE_STATE_KEY]: choice,
  });
}

/** Room the pinned titles leave above a focused comment field. */
const COMMENT_SCROLL_MARGIN = 96;

export const ADD_FAILED_TITLE = 'Add Item';
export const ADD_FAILED_MESSAGE = 'Failed to add item to the cart. Please retry later.';

/**
 * The item screen at "/restaurant/:restaurant_id/item/:item_id": size, options, comment and
 * quantity of one item, and the add to the cart.
 */
export function ItemScreen({ params }: Partial<RouteScreenProps>) {
  const { base, menu: m } = useAppStyles(sheets);
  const { currency } = useLocaleRecord();
  const history = useAppHistory();
  const [, navigate] = useLocation();
  const restaurantId = params?.restaurant_id ?? '';
  const itemId = routeInteger(params?.item_id);
  // On a cart line's address the screen changes that line instead of adding one.
  const lineId = params?.line_id;
  const editing = lineId !== undefined;
  const [foundLine, setFoundLine] = useState<CartLine | undefined>(undefined);
  const scroll = useRef<ScrollView | null>(null);
  const [tracker] = useState(() => new ScrollTracker());
  const { scrollY, onScroll } = tracker;
  const optionNodes = useRef(new Map<string, Measurable>());
  const area = useRef<View | null>(null);
  const titleHeights = useRef(new Map<string, number>());
  const commentsAt = useRef(0);
  const [attempt, setAttempt] = useState(0);
  const typedComment = useRef<{ text: string; timer: ReturnType<typeof setTimeout> | null }>({ text: '', timer: null });
  // The title takes focus on display: the entry that opened the item is gone with the menu.
  const titleRef = useFocusOnShow<Text>();

  const serving = useServingFilter();
  const [state, bindings] = useStreamBindings<ItemScreenState>(initialState, (b) => {
    // One record, derived with the store's own rules: the store's separate properties skip a value equal to
    // one they gave before this screen was shown, so reopening the same item would leave them silent.
    b.observe(
      itemState,
      (st) =>
        b.setState({
          loaded: st.item ?? null,
          ...(st.item ? { failed: false } : {}),
          sizes: st.item?.sizes ?? [],
          selectedSize: st.currentSize ?? null,
          selections: st.selectedOptions,
          quantity: st.quantity,
          comments: st.comments,
          modifiers: visibleModifiers(st.currentSize, st.selectedOptions),
          price: itemPrice(st) ?? null,
          errors: validateSelections(st),
          payload: cartPayloadOf(st) ?? null,
        }),
      () => b.setState({ failed: true }),
    );
    b.plug(
      restaurantSettings.skipErrors().map((r) => (r.settings ?? {}) as ItemSettings),
      'settings',
    );
    b.plug(cart.skipErrors(), 'cart');
    b.plug(acceptOrders.skipErrors(), 'acceptOrders');
    b.plug(allItems.skipErrors(), 'menuItems');
    b.plug(
      cartLines.skipErrors().map((lines) => lines.length),
      'lineCount',
    );
    b.plug(cartLines.skipErrors(), 'lines');
    b.plug(linesLoaded, 'linesLoaded');
    b.plug(lineMissing, 'missing');
  });

  // The line being changed, as the cart now holds it; once found it stays the target, so the
  // list read back after the update (without it) does not take the screen away from under it.
  const listed = editing ? state.lines.find((l) => String(l.id) === lineId) : undefined;
  if (listed && listed !== foundLine) setFoundLine(listed);
  const target = listed ?? (foundLine && String(foundLine.id) === lineId ? foundLine : undefined);
  const lineFound = target !== undefined;
  const openedLine = useRef<CartLine | undefined>(undefined);
  useEffect(() => {
    openedLine.current = target;
  });

  // Each item the route names is opened afresh (and closed when the screen goes).
  useEffect(() => {
    optionNodes.current.clear();
    bindings.setState({ failed: false, validating: false, isBusy: false });
    if (itemId === undefined) return undefined;
    // A line to change opens once the cart's lines hold it.
    if (editing && !lineFound) return undefined;
    // What the customer had chosen on this entry before a reload (or before going on and back) comes back.
    const kept = keptChoice(history, itemId);
    if (editing && openedLine.current) editLine(itemId, openedLine.current, kept, 'thumb', 'original');
    else openItemWithChoice(itemId, kept, 'thumb', 'original');
    const typing = typedComment.current;
    return () => {
      if (typing.timer) clearTimeout(typing.timer);
      typing.timer = null;
      closeItem();
    };
  }, [itemId, attempt, bindings, history, editing, lineFound]);

  // Every change of the choice is kept with the screen's history entry.
  const loadedChoice = state.loaded && state.loaded.id === itemId && state.selectedSize ? currentChoice(state) : null;
  const choiceKey = loadedChoice ? JSON.stringify(loadedChoice) : '';
  useEffect(() => {
    if (loadedChoice) keepChoice(history, loadedChoice);
    // The key stands for the choice's content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [choiceKey, history]);
  const keepTypedComment = (text: string) => {
    const typing = typedComment.current;
    typing.text = text;
    if (typing.timer) clearTimeout(typing.timer);
    typing.timer = setTimeout(() => {
      typing.timer = null;
      if (loadedChoice) keepChoice(history, { ...loadedChoice, comments: typing.text });
    }, TYPED_COMMENT_PAUSE_MS);
  };

  const goBack = () => {
    if (history?.back()) return;
    // Opened on a line of the cart: that is where it leads back to.
    if (editing && state.cart) navigate(cartRoute(state.cart));
    else navigate(restaurantId ? menuRoute({ id: restaurantId }) : home());
  };
  const left = { label: 'Back', icon: 'arrow-back', onPress: goBack };
  const right =
    state.cart && state.acceptOrders
      ? {
          label: 'Your Cart',
          icon: 'shopping-cart',
          badge: state.lineCount,
          onPress: () => state.cart && navigate(cartRoute(state.cart)),
        }
      : undefined;

  if (itemId === undefined || state.failed) {
    return (
      <View testID="item-screen" style={[layout.fill, base.container]}>
        <Bar title="Item" titleRef={titleRef} left={left} right={right} />
        <View testID="item-failed" style={base.centerContent}>
          <Text accessibilityRole="alert" style={m.error}>
            {formatMessageIfExists(itemId === undefined ? 'item.unknown' : 'item.load.failed')}
          </Text>
          {itemId === undefined ? null : (
            <Button label={formatMessageIfExists('app.btn.try-again')} onPress={() => setAttempt((n) => n + 1)} />
          )}
          <Button
            label={formatMessageIfExists('app.btn.back')}
            theme="background"
            onPress={goBack}
            style={layout.gap}
          />
        </View>
      </View>
    );
  }

  if (editing && !lineFound && state.linesLoaded) {
    return (
      <View testID="item-screen" style={[layout.fill, base.container]}>
        <Bar title="Item" titleRef={titleRef} left={left} right={right} />
        <View testID="item-line-gone" style={base.centerContent}>
          <Text accessibilityRole="alert" style={m.error}>
            {formatMessageIfExists('item.edit.line-gone')}
          </Text>
          <Button label={formatMessageIfExists('app.btn.back')} onPress={goBack} style={layout.gap} />
        </View>
      </View>
    );
  }

  const item = state.loaded;
  const size = state.selectedSize;
  if (!item || !size || item.id !== itemId || (editing && !lineFound)) {
    return (
      <View testID="item-screen" style={[layout.fill, base.container]}>
        <Bar title="Item" titleRef={titleRef} left={left} right={right} />
        <Loading loading message={formatMessageIfExists('app.lbl.loading')} />
      </View>
    );
  }

  const min = minimumQuantity(size);
  const servedWith = state.menuItems.find((entry) => entry.id === item.id)?.menu ?? null;
  const note = servingNote(servedWith, serving.orderDate, serving.serviceType);
  const ordering = state.acceptOrders;
  const showComments = ordering && !state.settings.hide_comments;
  const showPicker = ordering && !state.settings.disable_quantity;
  const action = editing ? 'item.actions.update' : 'item.actions.create';

  const scrollTo = (y: number) => scroll.current?.scrollTo({ y: Math.max(0, y), animated: true });

  const onAdd = () => {
    if (state.isBusy) return;
    bindings.setState({ validating: true, isBusy: true });
    if (state.errors.size > 0 || !state.payload) {
      bindings.setState({ isBusy: false });
      // Where each group's options stand in the area now, less its title's height: the section's place.
      const names = [...state.errors.keys()].filter((name) => optionNodes.current.has(name));
      area.current?.measureInWindow((_x, areaY) => {
        const positions = new Map<string, number>();
        let left = names.length;
        const done = () => {
          const y = firstErrorPosition(state.errors, positions);
          if (y !== undefined) scrollTo(y);
        };
        for (const name of names) {
          optionNodes.current.get(name)?.measureInWindow((_ox, oy) => {
            positions.set(name, tracker.offset() + oy - areaY - (titleHeights.current.get(name) ?? 0));
            left -= 1;
            if (left === 0) done();
          });
        }
      });
      return;
    }
    bindings.setState({ validating: false });
    if (editing) {
      if (!target) return;
      // The customer's choices stay on the screen whatever happens; only success leaves it.
      bindings.observe(
        replaceLine(target, state.payload).take(1),
        () => {
          bindings.setState({ isBusy: false });
          goBack();
        },
        (error: unknown) => {
          bindings.setState({ isBusy: false });
          platformAlert.alert(
            formatMessageIfExists('item.edit.failed.title'),
            formatMessageIfExists(offline(error) ? 'item.edit.offline' : 'item.edit.failed'),
          );
        },
      );
      return;
    }
    bindings.observe(
      add(state.payload, {
        name: state.loaded?.name,
        price: state.price !== null && state.quantity > 0 ? state.price / state.quantity : undefined,
      }).take(1),
      () => {
        bindings.setState({ isBusy: false });
        goBack();
      },
      () => {
        bindings.setState({ isBusy: false });
        platformAlert.alert(ADD_FAILED_TITLE, ADD_FAILED_MESSAGE);
      },
    );
  };

  // The area's children; the modifier groups' titles are pinned while their section scrolls by.
  const children: ReactElement[] = [];
  const sticky: number[] = [];
  children.push(<Header key="header" name={item.name} image={item.image} scrollY={scrollY} testID="item-header" />);
  if (editing && state.missing.length)
    children.push(
      <Text key="missing" testID="item-line-missing" style={layout.missing}>
        {`${formatMessageIfExists('item.edit.missing')} ${state.missing.join(', ')}`}
      </Text>,
    );
  if (item.description?.trim() || min > 1)
    children.push(
      <Description key="description" description={item.description} minQty={min} testID="item-description" />,
    );
  if (state.sizes.length > 1) {
    children.push(<Title key="size-title" title={formatMessageIfExists('item.sections.size')} />);
    children.push(
      <Sizes
        key="sizes"
        sizes={state.sizes}
        selected={size}
        onChange={(s) => changeSize(s as SizeRecord)}
        testID="item-sizes"
      />,
    );
  }
  state.modifiers.forEach((group, index) => {
    sticky.push(children.length);
    // A pinned title is laid out inside its pin, so the section's place is read from its options: their top less the title's height.
    children.push(
      <View
        key={`title-${group.id}-${group.name}`}
        onLayout={(e) => {
          titleHeights.current.set(group.name, e.nativeEvent.layout.height);
        }}
      >
        <Title
          title={group.name}
          rule={groupRuleText(group)}
          error={state.errors.get(group.name)}
          visible={state.validating}
          testID={`item-group-title-${index}`}
        />
      </View>,
    );
    const Selector = group.multiple_selections ? MultiSelector : SingleSelector;
    children.push(
      <View
        key={`group-${group.id}-${group.name}`}
        ref={(node) => {
          if (node) optionNodes.current.set(group.name, node as unknown as Measurable);
          else optionNodes.current.delete(group.name);
        }}
      >
        <Selector
          testID={`item-group-${index}`}
          group={group}
          selections={state.selections}
          onChange={(g, option, q) => updateModifierQuantity(g as ModifierRecord, option as OptionRecord, q)}
        />
      </View>,
    );
  });
  if (showComments) {
    children.push(<Title key="comments-title" title={formatMessageIfExists('item.sections.comments')} />);
    children.push(
      <CommentsPart
        key="comments"
        testID="item-comments"
        value={state.comments}
        maxLength={state.settings.maxCommentLength}
        onPosition={(y) => {
          commentsAt.current = y;
        }}
        onFocus={() => scrollTo(commentsAt.current - COMMENT_SCROLL_MARGIN)}
        onChange={(text) => updateComments(text)}
        onType={keepTypedComment}
      />,
    );
  }

  return (
    <View testID="item-screen" style={[layout.fill, base.container]}>
      <Bar title={item.name} titleRef={titleRef} left={left} right={right} />
      <View ref={area} style={layout.fill}>
        <Animated.ScrollView
          ref={scroll as never}
          testID="item-scroll"
          style={layout.fill}
          contentContainerStyle={layout.content}
          stickyHeaderIndices={sticky}
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          {children}
        </Animated.ScrollView>
      </View>
      {note ? (
        <Text testID="item-serving" style={layout.serving}>
          {note}
        </Text>
      ) : null}
      <FooterPart testID="item-footer">
        {showPicker ? (
          <Picker testID="item-quantity" value={state.quantity} min={min} onChange={(n) => updateQuantity(n)} />
        ) : null}
        <AddButton
          testID={editing ? 'item-update' : 'item-add'}
          label={formatMessageIfExists(action)}
          accessibilityLabel={[formatMessageIfExists(action), priceLabelText(state.price, currency)]
            .filter(Boolean)
            .join(' ')}
          icon="shopping-basket"
          price={state.price}
          disabled={!ordering || note !== null}
          loading={state.isBusy}
          onPress={onAdd}
        />
      </FooterPart>
    </View>
  );
}

/** A failure for want of a network, as the stores mark it. */
const offline = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { offline?: unknown }).offline === true;

/** The screen's item state as a choice to keep. */
function currentChoice(state: ItemScreenState): ItemChoice | null {
  if (!state.loaded || !state.selectedSize) return null;
  return choiceOf({
    item: state.loaded,
    currentSize: state.selectedSize,
    selectedOptions: state.selections,
    quantity: state.quantity,
    comments: state.comments,
  });
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 80 },
  gap: { marginTop: 12 },
  missing: { padding: 12, fontWeight: '600', color: themeColors.message.error.text },
  serving: { padding: 12, textAlign: 'center', fontWeight: '600', color: themeColors.message.error.text },
});
