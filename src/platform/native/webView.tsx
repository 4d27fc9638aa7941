import { View } from 'react-native';
import { WebView as RNWebView, type WebViewNavigation } from 'react-native-webview';

import type { DebugLog, WebViewProps } from '../types';
import {
  acceptsMessageFrom,
  deviceMessageOrigin,
  isAddressMessage,
  mayLoad,
  sourceOrigin,
} from '../webViewPolicy';

/**
 * The Android web view: every origin may load, but only over http(s) (plus `about:`, `data:` and
 * `blob:`); other schemes are refused here and never handed to the system. A posted message is
 * passed on with the origin of the page that sent it, and only when that is the origin the view was
 * loaded from.
 */
export function createNativeWebView(log: DebugLog) {
  return function NativeWebView({
    source,
    onNavigate,
    injectedJavaScript,
    onLoadStart,
    onLoadEnd,
    onMessage,
    cacheEnabled = true,
    backgroundColor,
    style,
    testID,
  }: WebViewProps) {
    const expected = sourceOrigin(source);
    if ('uri' in source && !mayLoad(source.uri)) {
      // Not even the first address may be of another scheme.
      log.log('web view refused to load', source.uri.split(':')[0] ?? '');
      return <View testID={testID} style={[backgroundColor ? { backgroundColor } : null, style]} />;
    }
    return (
      <RNWebView
        testID={testID}
        style={[backgroundColor ? { backgroundColor } : null, style]}
        source={source}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => {
          if (mayLoad(request.url)) return true;
          log.log('web view refused to load', request.url.split(':')[0] ?? '');
          return false;
        }}
        javaScriptEnabled
        domStorageEnabled
        cacheEnabled={cacheEnabled}
        cacheMode={cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
        scalesPageToFit
        scrollEnabled
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        injectedJavaScript={injectedJavaScript}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onNavigationStateChange={(nav: WebViewNavigation) => onNavigate?.(nav.url)}
        onMessage={(event) => {
          const { data, url } = event.nativeEvent;
          const origin = deviceMessageOrigin(source, url);
          if (!acceptsMessageFrom(expected, origin)) return;
          if (isAddressMessage(data)) return; // navigation is reported by the view itself
          onMessage?.(data, origin ?? '');
        }}
      />
    );
  };
}
