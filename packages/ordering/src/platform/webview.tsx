import { WebView as NativeWebView } from 'react-native-webview';
import { isWebAddress } from './open-link-types';
import { decideAddress, type PlatformWebView, type PlatformWebViewProps } from './webview-types';

const BLANK = 'about:blank';

/** Devices: the platform web view; every address passes the caller's test first. */
export function WebView({
  url,
  title,
  onShouldStartLoad,
  onNavigate,
  onLoadError,
  style,
  testID,
}: PlatformWebViewProps) {
  return (
    <NativeWebView
      testID={testID}
      accessibilityLabel={title}
      style={style}
      // Android asks no test before the first page: an address that is not a web page is never loaded.
      source={{ uri: isWebAddress(url) ? url : BLANK }}
      // Every origin reaches our own test, so no address is handed to the device behind our back.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => decideAddress(request.url, onShouldStartLoad)}
      onNavigationStateChange={(state) => {
        if (state.url) onNavigate?.(state.url);
      }}
      onError={(event) => onLoadError?.(event.nativeEvent.url)}
      onHttpError={(event) => onLoadError?.(event.nativeEvent.url)}
    />
  );
}

WebView satisfies PlatformWebView;
