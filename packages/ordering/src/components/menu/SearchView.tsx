import { useState } from 'react';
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

/** A text field over its results; only the results on screen are drawn. */
export function SearchList({ testID, placeholder, text: given, onChange, items, quickAdd, scroll }: SearchListProps) {
  const { menu } = useAppStyles(sheets);
  const [editing, setEditing] = useState(false);
  // The field keeps its own text, so a key press redraws the field, not the screen and its results.
  const [text, setText] = useState(given);
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  const { register, onScroll, contentContainerStyle } = scroll;
  const field = (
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
  return (
    <Animated.FlatList
      testID={testID}
      ref={register as never}
      data={items as EntryItem[]}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <RegisteredItem item={item} quickAdd={quickAdd} />}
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
