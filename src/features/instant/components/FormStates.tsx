import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Logger } from '@/lib/Logger';
import type { Nav } from '@/core/navigation';
import { Spinner } from '@/ui/controls';
import { colors } from '@/ui/theme';
import { loadVerificationWebPage, type VerificationModel } from '@/ui/utils';
import { EmptyState } from '@/ui/v1';
import { InstantImages } from '../images';

/** The centred green ring of a form that is loading. */
export function LoadingRing({ testID }: { testID?: string }) {
  return (
    <View style={styles.ring}>
      <Spinner size={28} color={colors.brandGreen} testID={testID} />
    </View>
  );
}

/**
 * The verification page of the account site, and whether it is being opened or its profile
 * reload runs (the form shows its ring meanwhile).
 */
export function useVerification(model: VerificationModel): {
  verifying: boolean;
  verify: () => void;
} {
  const nav = useNavigation<Nav>();
  const [verifying, setVerifying] = useState(false);
  const verify = () => {
    void loadVerificationWebPage(model, nav, setVerifying).catch((error: unknown) => {
      Logger.d(`The verification page could not be opened: ${String(error)}`);
      setVerifying(false);
    });
  };
  return { verifying, verify };
}

/** What a customer who has not verified their identity sees in place of an instant form. */
export function VerifyIdentityState({
  onVerify,
  color = colors.page,
}: {
  onVerify: () => void;
  /** The ground; the page's white unless given. */
  color?: string;
}) {
  return (
    <EmptyState
      title="Verify your identity to deposit "
      subtitle="Before you can buy cryptocurrencies, we have to check that you’re really you. This helps us keep Vexlo secure and fight fraud."
      imageUrl={InstantImages.idCard}
      color={color}
      hasButton
      buttonText="Verify Account"
      onButtonPressed={onVerify}
    />
  );
}

const styles = StyleSheet.create({
  ring: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
