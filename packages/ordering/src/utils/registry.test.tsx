/*
 * Draws the registry's default primary action inside a router and checks both of its outcomes: the
 * props handed to an app's button, and the navigation done by the plain button when the map has
 * none. `show` mounts the part, waits for its lazily imported code, and returns the memory history
 * from which a test reads where a press led.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { ComponentsProvider } from './context';
import { createMemoryHistory } from './linking';
import { Registry } from './registry';
import { AppRouter } from './router';

/** A drawn node of the test renderer (its types are not installed). */
type Host = { type: unknown; props: Record<string, any> };
/**
 * Joins the strings below a node, depth first. A node without children gives empty text, which
 * `show` takes to mean that nothing is drawn yet.
 */
const textOf = (node: unknown): string => {
  if (typeof node === 'string') return node;
  const children = (node as { children?: unknown[] } | null)?.children ?? [];
  return children.map(textOf).join('');
};

async function show(registry: Registry) {
  // Starts somewhere other than the button's route, so the final pathname proves that the press
  // navigated.
  const history = createMemoryHistory('/start');
  const PrimaryAction = registry.getComponent('Home/PrimaryAction');
  render(
    <AppRouter history={history} platformNavigation={false}>
      <ComponentsProvider registry={registry}>
        <Suspense fallback={null}>
          <PrimaryAction
            route="/channel/pellacor-1/restaurant/4101/pellacor/start"
            label="Order from Pellacor"
            icon="restaurant"
          />
        </Suspense>
      </ComponentsProvider>
    </AppRouter>,
  );
  // The default primary action's code loads on first use.
  await waitFor(() => expect(textOf(screen.UNSAFE_root)).not.toBe(''));
  return history;
}

describe('the default Home/PrimaryAction', () => {
  it("is the app's button as a large primary link to the route", async () => {
    // Records its props and also draws the label, because `show` waits until some text appears.
    const Button = jest.fn((props: Record<string, unknown>) => <Text>{String(props.label)}</Text>);
    await show(new Registry({ App: { Button } }));
    expect(Button.mock.calls[0][0]).toEqual({
      theme: 'primary',
      size: 'large',
      label: 'Order from Pellacor',
      icon: 'restaurant',
      route: '/channel/pellacor-1/restaurant/4101/pellacor/start',
    });
  });

  it('without an app button it is a plain button that opens the route', async () => {
    const history = await show(new Registry({}));
    // Host nodes have a string type, while components have a function or an object, so this picks
    // the drawn element that carries the role.
    const button = screen.UNSAFE_root.findAll((n: Host) => typeof n.type === 'string' && n.props.role === 'button')[0];
    expect(textOf(button)).toBe('ORDER FROM PELLACOR');
    act(() => {
      fireEvent(button, 'click', { altKey: false, stopPropagation() {}, preventDefault() {}, nativeEvent: {} });
    });
    expect(history.location().pathname).toBe('/channel/pellacor-1/restaurant/4101/pellacor/start');
  });
});
