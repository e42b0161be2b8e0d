import { screen } from '@testing-library/react-native';

/** An element of a rendered screen, as the queries find it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The whole text of a host text element, the runs nested in it included. */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The texts under the element, one per outermost text element, in screen order. */
function textsUnder(node: ReactTestInstance | string): string[] {
  if (typeof node === 'string') return [node];
  if (node.type === 'Text') return [textOf(node)];
  return node.children.flatMap(textsUnder);
}

function joined(texts: string[]): string {
  return texts
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .join(' ');
}

/** The element with this nativeID, as `aria-labelledby` names it. */
function byNativeID(id: string): ReactTestInstance | undefined {
  return screen.root.findAll(
    (n: ReactTestInstance) => typeof n.type === 'string' && n.props.nativeID === id,
  )[0];
}

/**
 * What a screen reader says for the element: the text it is labelled by, or its label, else the
 * texts it shows, one after another (as the browser build names a row from its content).
 */
export function accessibleName(element: ReactTestInstance): string {
  const by: unknown = element.props['aria-labelledby'] ?? element.props.accessibilityLabelledBy;
  const labelling = typeof by === 'string' ? byNativeID(by) : undefined;
  if (labelling !== undefined) return joined(textsUnder(labelling));
  const label: unknown = element.props['aria-label'] ?? element.props.accessibilityLabel;
  if (typeof label === 'string' && label !== '') return label;
  return joined(textsUnder(element));
}

/** The open dialogs (alerts, sheets, progress layers), by the names a screen reader gives them. */
export function dialogNames(): string[] {
  return screen.root
    .findAll((n: ReactTestInstance) => n.type === 'Modal' && n.props.accessibilityRole === 'dialog')
    .map(accessibleName);
}

/** Matches a name that begins with `text`: a row's name goes on with the rest it shows. */
export function nameStartingWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}
