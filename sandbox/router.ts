import type { Handler } from './types';
import type { World } from './world';

interface Route {
  method: string;
  /** Pattern segments: a literal, ":name", or a trailing "*" that takes the rest. */
  pattern: string[];
  handler: Handler<World>;
}

export interface RouteMatch {
  handler: Handler<World>;
  params: Record<string, string>;
}

function splitPattern(pattern: string): string[] {
  if (!pattern.startsWith('/')) throw new Error(`route pattern must start with "/": ${pattern}`);
  return pattern.split('/').slice(1);
}

/**
 * Splits a raw (still encoded) path into decoded segments. Decoding each segment on its own keeps
 * an encoded "/" inside one segment, which is what the app's path arguments rely on.
 */
export function decodeSegments(rawPath: string): string[] {
  return rawPath
    .split('/')
    .slice(1)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** A small method + path router; routes are tried in the order they were added. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler<World>): this {
    this.routes.push({ method: method.toUpperCase(), pattern: splitPattern(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler<World>): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler<World>): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler<World>): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler<World>): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler<World>): this {
    return this.add('DELETE', pattern, handler);
  }

  /** Any method. */
  all(pattern: string, handler: Handler<World>): this {
    return this.add('*', pattern, handler);
  }

  match(method: string, segments: string[]): RouteMatch | undefined {
    const m = method.toUpperCase();
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== m) continue;
      const params = matchPattern(route.pattern, segments);
      if (params) return { handler: route.handler, params };
    }
    return undefined;
  }
}

function matchPattern(pattern: string[], segments: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p === '*' && i === pattern.length - 1) {
      params['*'] = segments.slice(i).join('/');
      return params;
    }
    if (i >= segments.length) return undefined;
    if (p.startsWith(':')) {
      params[p.slice(1)] = segments[i];
    } else if (p !== segments[i]) {
      return undefined;
    }
  }
  return pattern.length === segments.length ? params : undefined;
}
