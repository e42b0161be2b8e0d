import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { pushPage, type Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import type { BiometricKind } from '@/platform/biometrics';
import { BiometricsSettingsPage } from '../biometrics/BiometricsSettingsPage';
import { ACCOUNT_PAGES, openAccountPage } from './accountPages';
import type { LoadingFlows } from './busyFlows';
import { CustomDivider, Section, SectionHead, SectionItem } from './elements';

/** The device's biometric method by name: "Face ID" where face is enrolled, else "Touch ID". */
export function biometricName(kinds: readonly BiometricKind[]): 'Face ID' | 'Touch ID' {
  return kinds.includes('face') ? 'Face ID' : 'Touch ID';
}

/**
 * Biometric unlock (on a device with some biometric enrolled, as the PIN screens decide), and
 * the security and activity pages of the accounts web site.
 */
export function Security({ loading }: { loading: LoadingFlows }) {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  // None until the device has answered; a failed check leaves the row hidden.
  const [kinds, setKinds] = useState<BiometricKind[]>([]);

  useEffect(() => {
    let live = true;
    getPlatform('biometrics')
      .getAvailableBiometrics()
      .then(
        (enrolled) => {
          if (live) setKinds(enrolled);
        },
        (error: unknown) => Logger.d(`Biometrics check failed: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, []);

  const type = biometricName(kinds);
  return (
    <>
      <SectionHead text="Security" />
      <Section testID="security-section">
        {kinds.length > 0 ? (
          <>
            <SectionItem
              title={type}
              onPressed={() => pushPage(nav, BiometricsSettingsPage, { type })}
            />
            <CustomDivider height={16} />
          </>
        ) : null}
        <SectionItem
          title="Advanced security"
          onPressed={() => openAccountPage(viewModel, nav, ACCOUNT_PAGES.security, loading)}
        />
        <CustomDivider height={16} />
        <SectionItem
          title="Account activities"
          onPressed={() => openAccountPage(viewModel, nav, ACCOUNT_PAGES.activities, loading)}
        />
      </Section>
    </>
  );
}
