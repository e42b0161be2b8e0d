import { useState } from 'react';
import { View } from 'react-native';

import { mayNavigate, type WebPageProps, type WebViewPort } from './index';

/**
 * The browser's frame. A page cannot see where a frame of another origin goes, so only the
 * first address is checked here; the frame's sandbox keeps what it loads from opening windows
 * or moving the app's own page.
 */
function FramePage({ url, onPageFinished, allowNavigation, style, testID }: WebPageProps) {
  const [src] = useState(() => (mayNavigate(url, allowNavigation) ? url : 'about:blank'));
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
        onLoad={() => onPageFinished?.(src)}
      />
    </View>
  );
}

export function createWebViewPort(): WebViewPort {
  return { Page: FramePage };
}
