import { Modal, type AccessibilityRole, type ModalProps } from 'react-native';

// The browser build gives a modal its dialog role only once the opening animation has ended and
// while no other modal lies above it; until then it is marked modal with no role at all. Our own
// role keeps it a dialog the whole time (the native modal window ignores it).
const DIALOG = 'dialog' as AccessibilityRole;

interface NamedByLabel {
  /** What the dialog is, when no text in it says so. */
  'aria-label': string;
}

interface NamedByText {
  /** The nativeID of the text that names the dialog: its title, or its message. */
  'aria-labelledby': string;
}

export type DialogModalProps = ModalProps & (NamedByLabel | NamedByText);

/** React Native's modal as a named dialog for screen readers. */
export function DialogModal(props: DialogModalProps) {
  return <Modal accessibilityRole={DIALOG} {...props} />;
}
