import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, TextInput, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { MaterialIcon } from '../lib/icons';
import type { EntryItem, QuickAddBehaviour } from './menu-entry-types';
import type { MenuViewProps, ScrollArea } from './menu-view-types';
import { RegisteredItem } from './registered-parts';

export interface SearchListProps {
  testID: string;
  placeholder: string;
  text: string;
  onChange: (text: string) => void;
  items: readonly EntryItem[];
  quickAdd: QuickAddBehaviour;
  scroll: ScrollArea;
}

const sheets = { menu: 'components/menu/common/styles' } as const;

interface SearchFieldProps {
  testID: string;
  placeholder: string;
  given: string;
  /** The latest change handler, read at each key (the screen hands a new one with every redraw). */
  onChange: { current: (text: string) => void };
}

/** The field keeps its own text, so a key press redraws the field alone, not the list of results. */
function SearchField({ testID, placeholder, given, onChange }: SearchFieldProps) {
  const { menu } = useAppStyles(sheets);
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(given);
  const change = (next: string) => {
    setText(next);
    onChange.current(next);
  };
  return (
    <View style={menu.search}>
      <MaterialIcon name="search" style={menu.searchIcon} aria-hidden />
      <TextInput
        testID={`${testID}-input`}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        autoFocus={false}
        autoCorrect={false}
        autoCapitalize="none"
        value={text}
        onChangeText={change}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        style={menu.searchInput}
      />
      {editing && text ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={() => change('')}>
          <MaterialIcon name="clear" style={menu.searchIcon} aria-hidden />
        </Pressable>
      ) : null}
    </View>
  );
}

const keyOf = (item: EntryItem) => String(item.id);

/** A text field over its results; only the results on screen are drawn. */
export function SearchList({ testID, placeholder, text: given, onChange, items, quickAdd, scroll }: SearchListProps) {
  const latestChange = useRef(onChange);
  useLayoutEffect(() => {
    latestChange.current = onChange;
  });
  // The same header and entry drawer from one redraw to the next: the list draws again only for new results.
  const [field] = useState(() => (
    <SearchField testID={testID} placeholder={placeholder} given={given} onChange={latestChange} />
  ));
  const renderItem = useCallback(
    ({ item }: { item: EntryItem }) => <RegisteredItem item={item} quickAdd={quickAdd} />,
    [quickAdd],
  );
  const { register, onScroll, contentContainerStyle } = scroll;
  return (
    <Animated.FlatList
      testID={testID}
      ref={register as never}
      data={items as EntryItem[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={field}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={contentContainerStyle}
      // Small batches: results arriving while the customer types must not hold up the next key.
      initialNumToRender={6}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={30}
      windowSize={5}
    />
  );
}

/** The search view (registry "Menu/Content/search"): matches of the typed text by name or description. */
export function SearchView({ searchText, onSearch, filteredItems, quickAdd, scroll }: MenuViewProps) {
  return (
    <SearchList
      testID="menu-search"
      placeholder="Search menu by name or description"
      text={searchText}
      onChange={onSearch}
      items={filteredItems}
      quickAdd={quickAdd}
      scroll={scroll}
    />
  );
}

/** The coupon view (registry "Menu/Content/coupons"): the coupon items whose code is the typed text. */
export function CouponView({ couponText, onCoupon, filteredCouponItems, quickAdd, scroll }: MenuViewProps) {
  return (
    <SearchList
      testID="menu-coupons"
      placeholder="Enter coupon code..."
      text={couponText}
      onChange={onCoupon}
      items={filteredCouponItems}
      quickAdd={quickAdd}
      scroll={scroll}
    />
  );
}
