import { createElement, type ReactElement } from 'react';

// A failed matcher prints what it received. An element found on screen is a ReactTestInstance,
// whose own fields reach React's whole fiber tree: printing one took seconds of CPU, and a
// `waitFor(() => expect(queryByTestId(...)).toBeNull())` prints it on every try until it passes.
// Printed through `toJSON`, an element reads as the markup a customer sees instead, as
// `screen.toJSON()` prints a screen, at a fraction of the cost.

const TEST_JSON = Symbol.for('react.test.json');

/** The parts of the test renderer used here (the package comes without types). */
interface ReactTestInstance {
  type: unknown;
  props: object;
  children: Array<ReactTestInstance | string>;
}
interface TestRenderer {
  act(work: () => void): unknown;
  create(element: ReactElement): { root: ReactTestInstance; unmount(): void };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { act, create } = require('react-test-renderer') as TestRenderer;

interface PrintedElement {
  $$typeof: symbol;
  type: string;
  props: Record<string, unknown>;
  children: Array<PrintedElement | string> | null;
}

function typeName(type: unknown): string {
  if (typeof type === 'string') return type;
  const named = type as { displayName?: string; name?: string } | null;
  return named?.displayName ?? named?.name ?? 'Unknown';
}

/** What is drawn inside an element: texts and native views, components looked through. */
function drawnChildren(instance: ReactTestInstance): Array<PrintedElement | string> {
  return instance.children.flatMap((child) => {
    if (typeof child === 'string') return [child];
    return typeof child.type === 'string' ? [printed(child)] : drawnChildren(child);
  });
}

function printed(instance: ReactTestInstance): PrintedElement {
  try {
    const { children: _children, ...props } = instance.props as Record<string, unknown>;
    const children = drawnChildren(instance);
    return {
      $$typeof: TEST_JSON,
      type: typeName(instance.type),
      props,
      children: children.length > 0 ? children : null,
    };
  } catch {
    // An element of a screen that has gone has no current props to show.
    return { $$typeof: TEST_JSON, type: typeName(instance.type), props: {}, children: null };
  }
}

/** Gives the test renderer's elements a short printed form; call once per test file. */
export function printElementsAsMarkup(): void {
  let renderer: ReturnType<typeof create> | undefined;
  void act(() => {
    renderer = create(createElement('View'));
  });
  if (!renderer) return;
  const prototype = Object.getPrototypeOf(renderer.root) as { toJSON?: unknown };
  act(() => renderer!.unmount());
  if (typeof prototype.toJSON === 'function') return;
  Object.defineProperty(prototype, 'toJSON', {
    configurable: true,
    value(this: ReactTestInstance) {
      return printed(this);
    },
  });
}
