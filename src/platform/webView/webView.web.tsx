import { useState } from 'react';
import { View } from 'react-native';

import type { WebPageProps, WebViewPort } from './index';

function FramePage({ url, onPageFinished, style, testID }: WebPageProps) {
  const [src] = useState(url);
  return (
    <View style={style} testID={testID}>
      <iframe
        src={src}
        title="web page"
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
