import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from '../../platform/webview';

export interface WebViewWrapperProps {
  url: string;
  title: string;
  /** Addresses that fail it are not loaded, and reaching one closes the view. */
  test: (url: string) => boolean;
  onClose?: () => void;
  /** True when the view starts to load, false once a page has finished. */
  onLoading?: (loading: boolean) => void;
  onLoadError?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web view that loads only what the caller's test allows; reaching anything else closes it. */
export function WebViewWrapper({
  url,
  title,
  test,
  onClose,
  onLoading,
  onLoadError,
  style,
  testID,
}: WebViewWrapperProps) {
  useEffect(() => {
    onLoading?.(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reported once, when the view is first shown
  }, []);
  return (
    <WebView
      url={url}
      title={title}
      style={style}
      testID={testID}
      onShouldStartLoad={(next) => {
        if (test(next)) return true;
        onClose?.();
        return false;
      }}
      onNavigate={() => onLoading?.(false)}
      onLoadError={onLoadError}
    />
  );
}
