import { WebView as NativeWebView } from 'react-native-webview';
import { decideAddress, type PlatformWebView, type PlatformWebViewProps } from './webview-types';

/** Devices: the platform web view; every address passes the caller's test first. */
export function WebView({ url, title, onShouldStartLoad, onNavigate, style, testID }: PlatformWebViewProps) {
  return (
    <NativeWebView
      testID={testID}
      accessibilityLabel={title}
      style={style}
      source={{ uri: url }}
      // Every origin reaches our own test, so no address is handed to the device behind our back.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => decideAddress(request.url, onShouldStartLoad)}
      onNavigationStateChange={(state) => {
        if (state.url) onNavigate?.(state.url);
      }}
    />
  );
}

WebView satisfies PlatformWebView;
