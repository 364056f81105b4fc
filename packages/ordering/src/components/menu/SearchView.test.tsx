import { act, screen } from '@testing-library/react-native';
import { renderStyled, type Node } from '../../../test/components/test-utils';
import type { EntryItem, QuickAddBehaviour } from './menu-entry-types';
import type { ScrollArea } from './menu-view-types';
import { SearchList } from './SearchView';

// Each entry drawn, by name: what a key press or new results make the list draw again.
const mockDrawn: string[] = [];
jest.mock('./registered-parts', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock's factory cannot import
  const { Text } = require('react-native');
  return {
    RegisteredItem: ({ item }: { item: EntryItem }) => {
      mockDrawn.push(item.name);
      return <Text>{item.name}</Text>;
    },
  };
});

const entry = (id: number, name: string): EntryItem => ({ id, name, active: true });
const quickAdd: QuickAddBehaviour = {
  active: true,
  stateOf: () => ({ quantity: 0 }),
  add: jest.fn(),
  remove: jest.fn(),
  open: jest.fn(),
};
const scroll: ScrollArea = {
  register: () => undefined,
  onScroll: () => undefined,
  contentContainerStyle: undefined,
  initialOffset: () => 0,
};

function list(items: EntryItem[], onChange: (text: string) => void) {
  return (
    <SearchList
      testID="menu-search"
      placeholder="Search menu by name or description"
      text=""
      onChange={onChange}
      items={items}
      quickAdd={quickAdd}
      scroll={scroll}
    />
  );
}

/** The search field's own part (the one that takes the text). */
const field = (): Node =>
  screen.UNSAFE_root.findAll(
    (n: Node) => n.props.testID === 'menu-search-input' && typeof n.props.onChangeText === 'function',
  )[0];
const type = (text: string) => act(() => field().props.onChangeText(text));

beforeEach(() => {
  mockDrawn.length = 0;
});

describe('the search list', () => {
  it('draws only its field on a key press, the entries again only for new results', () => {
    const first = jest.fn();
    const found = [entry(1, 'Garlic bread'), entry(2, 'Garlic sauce')];
    const { rerender } = renderStyled(list(found, first));
    expect(mockDrawn).toEqual(['Garlic bread', 'Garlic sauce']);
    mockDrawn.length = 0;

    type('ga');
    type('gar');
    expect(first.mock.calls).toEqual([['ga'], ['gar']]);
    expect(field().props.value).toBe('gar');
    expect(mockDrawn).toEqual([]);

    // The screen draws again with a new handler and the next results: the field keeps its text.
    const next = jest.fn();
    rerender(list([found[1]], next));
    expect(mockDrawn).toEqual(['Garlic sauce']);
    type('garl');
    expect(next).toHaveBeenCalledWith('garl');
    expect(first).toHaveBeenCalledTimes(2);
    expect(field().props.value).toBe('garl');
  });
});
