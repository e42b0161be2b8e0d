import { Camera, CameraView } from 'expo-camera';
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScanError, type QrScanner } from './index';

interface PendingScan {
  resolve: (text: string) => void;
  reject: (error: ScanError) => void;
}

/** The camera scanner: one scan at a time, shown full screen by the scanner's own host. */
export function createQrScanner(): QrScanner {
  let pending: PendingScan | null = null;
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
    const permission = await Camera.requestCameraPermissionsAsync();
    if (!permission.granted) throw new ScanError('PERMISSION_NOT_GRANTED');
    // A newer scan takes the place of one still open.
    cancel();
    return new Promise<string>((resolve, reject) => changed({ resolve, reject }));
  }

  function Host() {
    const open = useSyncExternalStore(subscribe, () => pending !== null);
    if (!open) return null;
    return (
      <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={cancel}>
        <View style={styles.page}>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={(result) => finish(result.data)}
          />
          <View style={styles.frameArea} pointerEvents="none">
            <View style={styles.frame} />
          </View>
          <SafeAreaView edges={['bottom']} style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={cancel}
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </SafeAreaView>
        </View>
      </Modal>
    );
  }

  return { scanOnce, Host };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  frameArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 240, height: 240, borderWidth: 3, borderRadius: 12, borderColor: 'white' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  cancel: { marginBottom: 24, paddingHorizontal: 24, paddingVertical: 12 },
  cancelText: { color: 'white', fontWeight: '600' },
});
