import { useEffect, type ReactNode } from 'react';
import { Text, useWindowDimensions, type TextStyle } from 'react-native';

import { addHapticFeedback } from '@/ui/utils/haptics';
import { colors, type } from '@/ui/theme';
import { AlertFrame, bodyLineStyle } from './AlertFrame';
import { showDialog, type CloseDialog } from './DialogHost';

/** A styled text run, for bold parts inside a sentence; runs may nest. */
export interface DialogSpan {
  text?: string;
  style?: TextStyle;
  children?: DialogSpan[];
  /** Makes the run a link inside the sentence. */
  onPress?: () => void;
}

function SpanText({ span }: { span: DialogSpan }) {
  return (
    <Text
      style={span.style}
      onPress={span.onPress}
      accessibilityRole={span.onPress ? 'link' : undefined}
    >
      {span.text}
      {span.children?.map((child, i) => (
        <SpanText key={i} span={child} />
      ))}
    </Text>
  );
}

function Lines({ lines }: { lines: string[] }) {
  return (
    <>
      {lines.map((line, i) => (
        <Text key={i} style={bodyLineStyle}>
          {line}
        </Text>
      ))}
    </>
  );
}

/** Vibrates after every build of the dialog, as long as haptics are on. */
function useVibrateOnEveryBuild(): void {
  useEffect(() => {
    void addHapticFeedback();
  });
}

/** A turn of the screen changes the window and builds the dialog again. */
function useMaxDialogHeight(): number {
  return useWindowDimensions().height * 0.8;
}

export interface AdaptiveConfirmDialogProps {
  title?: string;
  lines?: string[];
  spans?: DialogSpan[];
  okayText: string;
  closeText: string;
  onConfirm?: () => void;
  okayColor: string;
  closeColor: string;
  /** Closes the dialog: true from the okay button, false from the close button. */
  onClose: CloseDialog<boolean>;
  /** False: a tap outside does not close it; only its buttons and the back action do. */
  barrierDismissible?: boolean;
}

/** A yes-or-no question. */
export function AdaptiveConfirmDialog({
  title,
  lines,
  spans,
  okayText,
  closeText,
  onConfirm,
  okayColor,
  closeColor,
  onClose,
  barrierDismissible = true,
}: AdaptiveConfirmDialogProps) {
  useVibrateOnEveryBuild();
  const maxHeight = useMaxDialogHeight();
  let body: ReactNode = null;
  if (lines && lines.length > 0) {
    body = <Lines lines={lines} />;
  } else if (spans && spans.length > 0) {
    body = spans.map((span, i) => (
      <Text
        key={i}
        style={{ marginTop: 10, lineHeight: (span.style?.fontSize ?? type.body) * 1.2 }}
      >
        <SpanText span={span} />
      </Text>
    ));
  }
  return (
    <AlertFrame
      title={title}
      body={body}
      onDismiss={() => onClose(undefined)}
      barrierDismissible={barrierDismissible}
      maxHeight={maxHeight}
      buttons={[
        {
          text: okayText,
          color: okayColor,
          onPress: () => {
            onClose(true);
            onConfirm?.();
          },
        },
        { text: closeText, color: closeColor, onPress: () => onClose(false) },
      ]}
    />
  );
}

export interface AdaptiveSimpleDialogProps {
  title: string;
  lines: string[];
  closeText: string;
  /** False: a tap beside the dialog leaves it open (the default closes it). */
  barrierDismissible?: boolean;
  /** The button closes with false. */
  onClose: CloseDialog<boolean>;
}

/** A message with one closing button ("Close", "Dismiss"). */
export function AdaptiveSimpleDialog({
  title,
  lines,
  closeText,
  barrierDismissible = true,
  onClose,
}: AdaptiveSimpleDialogProps) {
  useVibrateOnEveryBuild();
  const maxHeight = useMaxDialogHeight();
  return (
    <AlertFrame
      title={title}
      body={<Lines lines={lines} />}
      onDismiss={() => onClose(undefined)}
      barrierDismissible={barrierDismissible}
      maxHeight={maxHeight}
      buttons={[{ text: closeText, color: colors.link, onPress: () => onClose(false) }]}
    />
  );
}

export interface FeeInfoDialogProps {
  title: string;
  lines: string[];
  /** A tap outside closes it (true by default). */
  barrierDismissible?: boolean;
  onClose: CloseDialog<never>;
}

/** Explains a fee or a figure; no vibration. */
export function FeeInfoDialog({
  title,
  lines,
  barrierDismissible = true,
  onClose,
}: FeeInfoDialogProps) {
  const maxHeight = useMaxDialogHeight();
  return (
    <AlertFrame
      title={title}
      body={<Lines lines={lines} />}
      onDismiss={() => onClose(undefined)}
      barrierDismissible={barrierDismissible}
      maxHeight={maxHeight}
      buttons={[{ text: 'Okay', color: colors.link, onPress: () => onClose(undefined) }]}
    />
  );
}

/**
 * Asks the question and resolves with true (okay), false (close) or undefined (dismissed another
 * way). The okay button runs `onConfirm` after closing.
 */
export function showAdaptiveConfirmDialog(
  props: Omit<AdaptiveConfirmDialogProps, 'onClose'>,
): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <AdaptiveConfirmDialog {...props} onClose={close} />);
}

/** Shows the message; resolves with false from its button, undefined when dismissed otherwise. */
export function showAdaptiveSimpleDialog(
  props: Omit<AdaptiveSimpleDialogProps, 'onClose'>,
): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <AdaptiveSimpleDialog {...props} onClose={close} />);
}

/** Shows the explanation; resolves without an answer once it is closed. */
export async function showFeeInfoDialog(props: Omit<FeeInfoDialogProps, 'onClose'>): Promise<void> {
  await showDialog<never>((close) => <FeeInfoDialog {...props} onClose={close} />);
}
