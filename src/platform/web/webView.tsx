import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from '../types';
import {
  acceptsMessageFrom,
  frameSandbox,
  httpOrigin,
  isAddressMessage,
  postedAddress,
  sourceOrigin,
  withLoadScript,
} from '../webViewPolicy';

/**
 * The web view of the browser build: a sandboxed `<iframe>` (see `WebViewSource` for the rules).
 * A foreign page cannot be read from here, so navigation is followed through the address the page
 * posts; only posts from the window of this frame and from the origin it was loaded from count.
 */
export function WebFrame({
  source,
  onNavigate,
  onLoadStart,
  onLoadEnd,
  onMessage,
  injectedJavaScript,
  backgroundColor,
  style,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const expected = sourceOrigin(source);
  const appOrigin = typeof window !== 'undefined' ? window.location.origin : undefined;
  const sandbox = frameSandbox(source, appOrigin);
  // Only http(s) pages load; anything else leaves the frame empty.
  const src = uri !== undefined && httpOrigin(uri) !== undefined ? uri : undefined;
  const srcDoc = html !== undefined ? withLoadScript(html, injectedJavaScript) : undefined;
  const navigated = useRef(false);
  const callbacks = useRef({ onNavigate, onMessage, onLoadStart, onLoadEnd });
  useEffect(() => {
    callbacks.current = { onNavigate, onMessage, onLoadStart, onLoadEnd };
  });

  useEffect(() => {
    navigated.current = false;
    callbacks.current.onLoadStart?.();
  }, [src, srcDoc]);

  useEffect(() => {
    function onWindowMessage(event: MessageEvent) {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!acceptsMessageFrom(expected, event.origin)) return;
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      if (isAddressMessage(data)) {
        const address = uri !== undefined ? postedAddress(data, expected) : undefined;
        if (address !== undefined) {
          navigated.current = true;
          callbacks.current.onNavigate?.(address);
        }
        return;
      }
      callbacks.current.onMessage?.(data, event.origin);
    }
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [expected, uri]);

  function onLoad() {
    // A page that posts no address still counts as having arrived at the start address.
    if (src !== undefined && !navigated.current) {
      navigated.current = true;
      callbacks.current.onNavigate?.(src);
    }
    callbacks.current.onLoadEnd?.();
  }

  return (
    <View style={[{ flex: 1 }, style]} testID={testID ? `${testID}-frame` : undefined}>
      <iframe
        // A new source is a new frame, so its sandbox holds from the first byte.
        key={`${sandbox}|${src ?? ''}|${srcDoc === undefined ? '' : 'html'}`}
        ref={frame}
        data-testid={testID}
        title={testID ?? 'web view'}
        sandbox={sandbox}
        src={src}
        srcDoc={srcDoc}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
        allow="autoplay; fullscreen"
      />
    </View>
  );
}
