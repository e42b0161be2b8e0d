import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebPageProps, WebViewPort } from './index';

/** One web view on screen: the URL it opened and a way to report a finished page. */
export interface FakeWebPage {
  url: string;
  mounted: boolean;
  /** Acts as the view would when a page (the first one, or one it navigated to) has loaded. */
  finishLoading(url?: string): void;
}

function FakeWebPageView({ registry, ...props }: WebPageProps & { registry: FakeWebPage[] }) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [page] = useState<FakeWebPage>(() => ({
    url: props.url,
    mounted: false,
    finishLoading: (url?: string) => latest.current.onPageFinished?.(url ?? props.url),
  }));
  useEffect(() => {
    page.mounted = true;
    registry.push(page);
    return () => {
      page.mounted = false;
    };
  }, [page, registry]);
  return createElement(View, { testID: props.testID ?? 'web-view', style: props.style });
}

/** Web views that open nothing; a test reports their page loads with `finishLoading`. */
export class FakeWebView implements WebViewPort {
  /** Every web view made, in order; a re-render that reloaded would add one. */
  readonly pages: FakeWebPage[] = [];

  get current(): FakeWebPage | undefined {
    return [...this.pages].reverse().find((p) => p.mounted);
  }

  readonly Page = (props: WebPageProps) =>
    createElement(FakeWebPageView, { ...props, registry: this.pages });
}
