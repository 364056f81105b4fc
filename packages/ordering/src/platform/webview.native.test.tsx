/*
 * Renders the device WebView over a mocked react-native-webview and inspects the props it passes
 * down. The mock draws nothing and records its props in given, where the tests read the first
 * source and call the load handler themselves.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { PlatformWebViewProps } from './webview-types';

// The device's web view itself cannot run here: a stand-in keeps what it was given.
interface NativeProps {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
}
const given: NativeProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: NativeProps) => {
    given.push(props);
    return null;
  },
}));

// The device variant, by its own file: this runner resolves the plain name to the web one.
const { WebView } = jest.requireActual<{ WebView: ComponentType<PlatformWebViewProps> }>('./webview.tsx');

describe('the device web view', () => {
  beforeEach(() => {
    // Emptied in place because the mock keeps pushing to this same array; given[0] is then the
    // current test's first render.
    given.length = 0;
  });

  // No caller test is passed here, so about:blank comes from the isWebAddress check on source
  // alone.
  it.each([
    ['http://127.0.0.1/hosted/curbside', 'http://127.0.0.1/hosted/curbside'],
    ['https://pellacor.example/menu', 'https://pellacor.example/menu'],
    ['javascript:alert(1)', 'about:blank'],
    ['file:///data/data/app/secrets.json', 'about:blank'],
    ['quorvel-pellacor-1-link://checkout/done', 'about:blank'],
  ])('first loads %s as %s', (url, loaded) => {
    render(<WebView url={url} title="Page" />);
    expect(given[0].source.uri).toBe(loaded);
  });

  it('asks the caller about every later address and shows web pages only', () => {
    const ask = jest.fn((address: string) => !address.includes('elsewhere'));
    render(<WebView url="https://pellacor.example/" title="Page" onShouldStartLoad={ask} />);
    const decide = given[0].onShouldStartLoadWithRequest;
    expect(decide({ url: 'https://pellacor.example/next' })).toBe(true);
    expect(decide({ url: 'https://elsewhere.example/' })).toBe(false);
    // The caller's test accepts this address, as it lacks 'elsewhere'; the refusal comes from
    // isWebAddress inside decideAddress.
    expect(decide({ url: 'quorvel-pellacor-1-link://checkout/done' })).toBe(false);
    expect(ask).toHaveBeenCalledWith('quorvel-pellacor-1-link://checkout/done');
  });
});
