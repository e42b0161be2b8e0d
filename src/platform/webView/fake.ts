import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { mayNavigate, type WebPageProps, type WebViewPort } from './index';

/** One web view on screen: the URL it opened and a way to report a finished page. */
export interface FakeWebPage {
  url: string;
  mounted: boolean;
  /** The navigations the view followed, in order (the first address included). */
  followed: string[];
  /** The navigations it refused, in order. */
  refused: string[];
  /** Acts as the view would when a page (the first one, or one it navigated to) has loaded. */
  finishLoading(url?: string): void;
  /** A navigation the page starts (a link, a redirect, a frame): whether the view follows it. */
  navigate(url: string): boolean;
}

function FakeWebPageView({ registry, ...props }: WebPageProps & { registry: FakeWebPage[] }) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [page] = useState<FakeWebPage>(() => {
    const first = mayNavigate(props.url, props.allowNavigation);
    const made: FakeWebPage = {
      url: first ? props.url : 'about:blank',
      mounted: false,
      followed: first ? [props.url] : [],
      refused: first ? [] : [props.url],
      finishLoading: (url?: string) => latest.current.onPageFinished?.(url ?? made.url),
      navigate: (url: string) => {
        const allowed = mayNavigate(url, latest.current.allowNavigation);
        (allowed ? made.followed : made.refused).push(url);
        return allowed;
      },
    };
    return made;
  });
  useEffect(() => {
    page.mounted = true;
    registry.push(page);
    return () => {
      page.mounted = false;
    };
  }, [page, registry]);
  return createElement(View, { testID: props.testID ?? 'web-view', style: props.style });
}

/**
 * Web views that open nothing; a test reports their page loads with `finishLoading` and plays
 * the page's own navigations with `navigate`, decided by the adapters' one rule.
 */
export class FakeWebView implements WebViewPort {
  /** Every web view made, in order; a re-render that reloaded would add one. */
  readonly pages: FakeWebPage[] = [];

  get current(): FakeWebPage | undefined {
    return [...this.pages].reverse().find((p) => p.mounted);
  }

  readonly Page = (props: WebPageProps) =>
    createElement(FakeWebPageView, { ...props, registry: this.pages });
}
