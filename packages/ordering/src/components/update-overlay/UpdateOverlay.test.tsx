/*
 * Plays an update service by hand and checks what the overlay draws for it. `scripted` keeps the
 * listener that the overlay passes to `start`, and the cases call that listener inside `act`, then
 * read the drawn hosts by test id. Rendering has to come first, since the listener is null until
 * the overlay's effect has run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SyncStatus, type UpdateListener, type UpdateService } from '../../platform/updates-types';
import { UpdateOverlay } from './UpdateOverlay';

/** A drawn node of the test renderer (its types are not installed). */
type Host = { type: unknown; props: Record<string, any> };

/**
 * Counts string-typed nodes only: components above a host can carry the same id in their props and
 * would be counted twice.
 */
const hostsById = (id: string) =>
  screen.UNSAFE_root.findAll((n: Host) => typeof n.type === 'string' && n.props['data-testid'] === id);
const textOf = (node: unknown): string => {
  if (typeof node === 'string') return node;
  const children = (node as { children?: unknown[] } | null)?.children ?? [];
  return children.map(textOf).join('');
};
/** The drawn width of a host: react-native-web turns the style into class names and inline style. */
const widthOf = (id: string) => {
  const style = hostsById(id)[0]?.props.style as { width?: string | number } | undefined;
  // `parseFloat` drops a unit, so "96.5px" reads as 96.5.
  return style?.width === undefined ? undefined : parseFloat(String(style.width));
};

/** An update service the test plays by hand. */
function scripted() {
  let listener: UpdateListener | null = null;
  const stop = jest.fn();
  const service: UpdateService = {
    start(l) {
      listener = l;
      return stop;
    },
  };
  // `play` is a function so that the listener is read at the call, after `start` has set it; a
  // plain field would hold the null of now.
  return { service, stop, play: () => listener as UpdateListener };
}

describe('UpdateOverlay', () => {
  beforeAll(() => {
    // The test document has no layout: give the window a phone's width.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 390, configurable: true });
    Object.defineProperty(document.documentElement, 'clientHeight', { value: 844, configurable: true });
    // react-native-web keeps the window size it last measured and measures again on resize.
    window.dispatchEvent(new Event('resize'));
  });

  it('draws progress 50 of 200 bytes at a quarter of the window width less 4', () => {
    const s = scripted();
    render(
      <UpdateOverlay service={s.service}>
        <Text>app</Text>
      </UpdateOverlay>,
    );
    act(() => {
      s.play().onStatus(SyncStatus.DownloadingPackage);
      s.play().onProgress({ receivedBytes: 50, totalBytes: 200 });
    });
    expect(textOf(hostsById('update-overlay')[0])).toBe('Downloading update, please wait...');
    expect(Dimensions.get('window').width).toBe(390);
    // 50 / 200 is 0.25, and 0.25 of 386 is 96.5.
    expect(widthOf('update-progress')).toBeCloseTo((390 - 4) / 4);
  });

  it.each<[SyncStatus, string | null]>([
    [SyncStatus.CheckingForUpdate, null],
    [SyncStatus.DownloadingPackage, 'Downloading update, please wait...'],
    [SyncStatus.InstallingUpdate, 'Installing update'],
    [SyncStatus.UpdateInstalled, 'Update installed'],
    [SyncStatus.UpToDate, null],
    [SyncStatus.UnknownError, null],
  ])('status %s shows %j over the app', (status, text) => {
    const s = scripted();
    render(
      <UpdateOverlay service={s.service}>
        <Text testID="app">app</Text>
      </UpdateOverlay>,
    );
    act(() => s.play().onStatus(status));
    expect(hostsById('app')).toHaveLength(1);
    const overlay = hostsById('update-overlay');
    // Null in the table means that no overlay host is drawn at all, not one with empty text.
    expect(overlay.length ? textOf(overlay[0]) : null).toBe(text);
  });

  it('a failed download ends hidden, and the service stops when the app goes away', () => {
    const s = scripted();
    const view = render(<UpdateOverlay service={s.service} />);
    act(() => {
      s.play().onStatus(SyncStatus.DownloadingPackage);
      s.play().onStatus(SyncStatus.UnknownError);
    });
    expect(hostsById('update-overlay')).toHaveLength(0);
    view.unmount();
    // The function that `start` returned is the effect's cleanup, so unmounting runs it.
    expect(s.stop).toHaveBeenCalledTimes(1);
  });
});
