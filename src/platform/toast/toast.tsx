import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import type { ToastMessage, Toasts } from './index';

type ToastLibrary = typeof import('react-native-toast-message');

/** The toast type the host knows how to draw (see the host's config). */
const appToastType = 'vexlo';

interface AppToastProps {
  backgroundColor: string;
  textColor: string;
  textSize: number;
}

function AppToast({ text1, props }: ToastConfigParams<AppToastProps>) {
  return (
    <View
      style={[styles.toast, { backgroundColor: props.backgroundColor }]}
      accessibilityRole="alert"
      accessible
      testID="app-toast"
    >
      <Text style={[styles.text, { color: props.textColor, fontSize: props.textSize }]}>
        {text1}
      </Text>
    </View>
  );
}

const toastConfig = { [appToastType]: AppToast };

function showWith(library: ToastLibrary, message: ToastMessage): void {
  const { text, position, durationMs, backgroundColor, textColor, textSize } = message;
  const props: AppToastProps = { backgroundColor, textColor, textSize };
  library.default.show({
    type: appToastType,
    text1: text,
    position,
    visibilityTime: durationMs,
    props,
  });
}

/**
 * The toast layer. The library loads with the first toast, not with the app: until then the
 * host draws nothing, and messages asked for meanwhile wait until its layer is mounted.
 */
export function createToasts(
  load: () => Promise<ToastLibrary> = () => import('react-native-toast-message'),
): Toasts {
  let library: ToastLibrary | null = null;
  let loading: Promise<void> | null = null;
  let mounted = false;
  const waiting: ToastMessage[] = [];
  const hosts = new Set<(library: ToastLibrary) => void>();

  const flush = () => {
    if (!library || !mounted) return;
    for (const message of waiting.splice(0)) showWith(library, message);
  };
  const ensureLoaded = () => {
    loading ??= load().then(
      (loaded) => {
        library = loaded;
        hosts.forEach((host) => host(loaded));
      },
      () => {
        // A failed download drops the waiting messages; the next toast tries again.
        loading = null;
        waiting.length = 0;
      },
    );
  };

  function ToastLayer() {
    const [loaded, setLoaded] = useState(library);
    useEffect(() => {
      hosts.add(setLoaded);
      return () => {
        hosts.delete(setLoaded);
      };
    }, []);
    // Runs once the library's own layer is in place, so its show finds it.
    useEffect(() => {
      if (!loaded) return;
      mounted = true;
      flush();
      return () => {
        mounted = false;
      };
    }, [loaded]);
    if (!loaded) return null;
    const Toast = loaded.default;
    // Clipped to the screen: the library keeps a hidden toast of its own width ready off the
    // screen's top, which on a narrow screen would otherwise stick out at the sides and let the
    // page scroll sideways.
    return (
      <View style={styles.layer}>
        <Toast config={toastConfig} />
      </View>
    );
  }

  return {
    show(message) {
      if (library && mounted) {
        showWith(library, message);
        return;
      }
      waiting.push(message);
      ensureLoaded();
    },
    Host: ToastLayer,
  };
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    pointerEvents: 'box-none',
  },
  toast: {
    alignSelf: 'center',
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
  },
  text: { textAlign: 'center' },
});
