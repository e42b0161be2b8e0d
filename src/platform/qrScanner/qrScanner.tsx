import { useSyncExternalStore } from 'react';

import { ScanError, type QrScanner } from './index';

interface PendingScan {
  resolve: (text: string) => void;
  reject: (error: ScanError) => void;
}

type Layer = typeof import('./scannerLayer');

/**
 * The camera scanner: one scan at a time, shown full screen by the scanner's own host. The
 * camera's module loads with the first scan, not with the app's first screen.
 */
export function createQrScanner(): QrScanner {
  let pending: PendingScan | null = null;
  let layer: Layer | null = null;
  const listeners = new Set<() => void>();

  const changed = (next: PendingScan | null) => {
    pending = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  const finish = (text: string) => {
    const scan = pending;
    if (!scan) return;
    changed(null);
    scan.resolve(text);
  };
  const cancel = () => {
    const scan = pending;
    if (!scan) return;
    changed(null);
    scan.reject(new ScanError('CANCELLED'));
  };

  async function scanOnce(): Promise<string> {
    layer ??= await import('./scannerLayer');
    if (!(await layer.hasCamera())) throw new ScanError('NO_CAMERA');
    const permission = await layer.Camera.requestCameraPermissionsAsync();
    if (!permission.granted) throw new ScanError('PERMISSION_NOT_GRANTED');
    // A newer scan takes the place of one still open.
    cancel();
    return new Promise<string>((resolve, reject) => changed({ resolve, reject }));
  }

  function Host() {
    const open = useSyncExternalStore(subscribe, () => pending !== null);
    // A scan opens only once its layer has loaded.
    if (!open || !layer) return null;
    const { ScannerLayer } = layer;
    return <ScannerLayer onScanned={finish} onCancel={cancel} />;
  }

  return { scanOnce, Host };
}
