import { useRef, useState } from 'react';
import { View } from 'react-native';

import { mayNavigate, type WebPageProps, type WebViewPort } from './index';

/**
 * The browser's frame. A page cannot see where a frame of another origin goes, so only the
 * first address is checked here; the frame's sandbox keeps what it loads from opening windows
 * or moving the app's own page.
 */
function FramePage({ url, onPageFinished, allowNavigation, style, testID }: WebPageProps) {
  const [src] = useState(() => (mayNavigate(url, allowNavigation) ? url : 'about:blank'));
  // Each step inside the frame adds an entry to the browser's history above the app's own, so
  // the browser's Back would go back inside the frame and never reach the app. An entry of the
  // app's put back on top keeps Back the app's: it closes the page, as on a phone.
  const historyLength = useRef<number | null>(null);
  const onLoad = () => {
    const { history } = window;
    if (historyLength.current !== null && history.length > historyLength.current) {
      history.pushState({ vexloBack: true }, '');
    }
    historyLength.current = history.length;
    onPageFinished?.(src);
  };
  return (
    <View style={style} testID={testID}>
      <iframe
        src={src}
        title="web page"
        // No "allow-popups" and no "allow-top-navigation": no new windows, and the app stays.
        sandbox="allow-scripts allow-same-origin allow-forms"
        // No "autoplay" permission: media start only after a tap inside the page.
        allow="payment"
        style={{ border: 0, width: '100%', height: '100%' }}
        onLoad={onLoad}
      />
    </View>
  );
}

export function createWebViewPort(): WebViewPort {
  return { Page: FramePage };
}
