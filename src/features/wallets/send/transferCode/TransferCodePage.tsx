import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { Accounts } from '@/api/records/accounts';
import type { BankAccount } from '@/api/records/banks';
import { useBackBlocker, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Spinner } from '@/ui/controls';
import { HideKeyboardContainer, useTextController } from '@/ui/inputs';
import { V1TopBar } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { useMounted } from '../useMounted';
import { finalizeTransfer } from './finalizeTransfer';
import { TransferCodeField } from './TransferCodeField';

/** What a code page is given by the step that started the transfer. */
export interface TransferCodePageProps {
  /** The withdrawal's amount, or the send's value in the customer's currency. */
  withdrawAmount: string;
  transferToken: string;
  /** The code's number of digits; 6 when below 1. */
  tokenLength: number;
  /** The service's line under the title. */
  message: string;
  /** "send_crypto" for a crypto send; any other origin ("from-naira") is a fiat withdrawal. */
  from: string;
  fee: string;
  description: string;
  /** The wallet the money leaves: the coin wallet of a send, the fiat wallet of a withdrawal. */
  selectedAccount: Accounts;
  /** The bank account a withdrawal goes to. */
  selectedBankAccount?: BankAccount | null;
}

export interface VerifyDeviceForWithdrawalProps extends TransferCodePageProps {
  /** The customer's e-mail address. */
  email: string;
}

/** The number of code boxes. */
export function codeLength(tokenLength: number): number {
  return Number.isInteger(tokenLength) && tokenLength >= 1 ? tokenLength : 6;
}

/**
 * A code completion on a code page: one finalize at a time (a second completion while one runs
 * sends nothing), with the back action held meanwhile. After a refused code the boxes empty.
 */
export function useCodeCompletion(
  page: TransferCodePageProps,
  beforeFinalize?: (code: string) => void,
) {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  const mounted = useMounted();
  const code = useTextController();
  const flight = useSingleFlight(async (typed: string) => {
    beforeFinalize?.(typed);
    const result = await finalizeTransfer({
      nav,
      page,
      code: typed,
      appModel,
      isShown: () => mounted.current,
    });
    if (result === 'retry' && mounted.current) code.clear();
  });
  useBackBlocker({ blocked: flight.busy });
  return { code, complete: (typed: string) => void flight.run(typed), finalizing: flight.busy };
}

/** The layout both code pages share, top to bottom, under a white bar without a title. */
export function TransferCodeFrame({
  picture,
  title,
  message,
  length,
  code,
  onCompleted,
  busy,
  blockBack,
  links,
}: {
  picture: ImageSourcePropType;
  title: string;
  message: string;
  length: number;
  code: ReturnType<typeof useTextController>;
  onCompleted: (code: string) => void;
  /** Shows the spinner and the veil. */
  busy: boolean;
  /** The arrow does nothing while a finalize runs. */
  blockBack: boolean;
  links: ReactNode;
}) {
  const nav = useNavigation<Nav>();
  const [boxes] = useState(() => codeLength(length));
  const back = () => {
    if (!blockBack && nav.canGoBack()) nav.goBack();
  };
  return (
    <View style={styles.page}>
      <V1TopBar onBack={back} />
      <HideKeyboardContainer>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Image source={picture} style={styles.picture} resizeMode="contain" />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message} testID="code-message">
            {message}
          </Text>
          <View style={styles.field}>
            <TransferCodeField length={boxes} controller={code} onCompleted={onCompleted} />
          </View>
          <View style={styles.spinner}>
            {busy ? <Spinner color={colors.brandGreen} testID="code-busy" /> : null}
          </View>
          {links}
        </ScrollView>
        {busy ? <View style={styles.veil} testID="code-veil" /> : null}
      </HideKeyboardContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40, alignItems: 'center' },
  picture: { width: 80, height: 80 },
  title: {
    marginTop: 20,
    fontSize: type.pageTitle,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.textPrimary,
  },
  message: {
    marginTop: 12,
    fontSize: type.body,
    lineHeight: type.body * 1.4,
    textAlign: 'center',
    color: colors.textSecondary,
  },
  field: { marginTop: 30, alignSelf: 'stretch' },
  spinner: { height: 40, marginTop: 10, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.busyVeil },
});
