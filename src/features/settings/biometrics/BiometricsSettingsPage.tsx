import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { PrefKeys } from '@/core/prefs/keys';
import { Logger } from '@/lib/Logger';
import { getPreferences } from '@/platform/preferences';
import { SettingsTopBar } from '../components/SettingsTopBar';
import {
  switchPageStyles as styles,
  SwitchSection,
  SwitchSectionItem,
} from '../components/SwitchSection';
import { CustomDivider } from '../sections/elements';

export interface BiometricsSettingsPageProps {
  /** The device's method, "Face ID" or "Touch ID": the title and part of the text. */
  type: string;
}

/** When biometric unlock is used: opening the app, and making transactions. */
export interface BiometricSettings {
  onLogin: boolean;
  onTransaction: boolean;
}

const PREFERENCE_OF: Record<keyof BiometricSettings, string> = {
  onLogin: PrefKeys.biometricsEnabled,
  onTransaction: PrefKeys.biometricsEnabledForTransactions,
};

/**
 * The two biometric choices, each written through to its preference at once; the PIN unlock
 * and the transaction lock read them next time. Neither asks for a biometric check. Until the
 * stored values are read the switches are off and cannot be moved.
 */
export function BiometricsSettingsPage({ type }: BiometricsSettingsPageProps) {
  const [settings, setSettings] = useState<BiometricSettings | null>(null);
  // The latest choices, so two taps within one frame flip twice.
  const held = useRef<BiometricSettings | null>(null);
  // Writes go out one after the other, so the last choice is the one stored.
  const writes = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let live = true;
    getPreferences().then(
      (prefs) => {
        const read: BiometricSettings = {
          onLogin: prefs.getBool(PREFERENCE_OF.onLogin) ?? false,
          onTransaction: prefs.getBool(PREFERENCE_OF.onTransaction) ?? false,
        };
        if (!live) return;
        held.current = read;
        setSettings(read);
      },
      (error: unknown) => Logger.d(`Biometric settings unreadable: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  const toggle = (key: keyof BiometricSettings) => {
    const current = held.current;
    if (current === null) return;
    const next = { ...current, [key]: !current[key] };
    held.current = next;
    setSettings(next);
    const value = next[key];
    writes.current = writes.current
      .then(async () => {
        const prefs = await getPreferences();
        await prefs.setBool(PREFERENCE_OF[key], value);
      })
      .catch((error: unknown) => Logger.d(`Biometric setting not saved: ${String(error)}`));
  };

  return (
    <View style={styles.page}>
      <SettingsTopBar title={type} />
      <View style={styles.body}>
        <Text style={styles.text}>{`Require ${type} when`}</Text>
        <SwitchSection>
          <SwitchSectionItem
            label="Opening App"
            value={settings?.onLogin ?? false}
            disabled={settings === null}
            onChanged={() => toggle('onLogin')}
          />
          <CustomDivider height={10} />
          <SwitchSectionItem
            label="Making Transactions"
            value={settings?.onTransaction ?? false}
            disabled={settings === null}
            onChanged={() => toggle('onTransaction')}
          />
        </SwitchSection>
      </View>
    </View>
  );
}
