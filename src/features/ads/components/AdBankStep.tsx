import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { callReply, VexloAPI } from '@/api';
import { BankAccountModel, type BankAccount } from '@/api/records/banks';
import type { Nav } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useAppViewModel, useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { BeneficiaryTile } from '@/features/instant';
import { openAddBankPage } from '@/features/settings';
import { Logger } from '@/lib/Logger';
import { colors, type } from '@/ui/theme';
import { loadVerificationWebPage } from '@/ui/utils';
import { EmptyState } from '@/ui/v1';
import { AdsImages } from '../images';
import { WizardFrame } from './WizardFrame';

type Load = 'loading' | 'listed' | 'failed';

export interface AdBankStepProps {
  /** The ad's side, compared exactly: a buy ad pays from the account, a sell ad is paid into it. */
  side: string | null;
  /** Only accounts of this country (alpha-2, compared exactly unless `ignoreCountryCase`) are listed. */
  countryCode: string | null;
  /** Compares the country codes in any case (an edited ad carries "de", its accounts "DE"). */
  ignoreCountryCase?: boolean;
  /** The account marked on the list, by id; none: rows are not marked. */
  selected?: BankAccount | null;
  onTap: (account: BankAccount) => void;
  /** The identity notice follows the app's profile as it changes (else: as the page opened). */
  liveLevel?: boolean;
  /** Shown under the list while it is not loading (the edit step's "Continue"). */
  footer?: ReactNode;
  /** Runs after every successful load with the accounts listed. */
  onListed?: (accounts: BankAccount[]) => void;
}

/**
 * The bank step of both ad wizards: the customer's accounts of one country, a way to add one,
 * and a notice over everything while the customer is not verified at all.
 */
export function AdBankStep({
  side,
  countryCode,
  ignoreCountryCase = false,
  selected = null,
  onTap,
  liveLevel = false,
  footer = null,
  onListed,
}: AdBankStepProps) {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  const watched = useAppViewModel();
  // The level the notice goes by: as the page opened, unless it is to follow the profile.
  const [openingLevel] = useState(() => viewModel.user?.level ?? 0);
  const level = liveLevel ? (watched.user?.level ?? 0) : openingLevel;
  const [accounts, setAccounts] = useState<BankAccount[]>([]);
  const [load, setLoad] = useState<Load>('loading');
  const [verifying, setVerifying] = useState(false);
  const shown = useRef(true);
  const latestOnListed = useRef(onListed);
  latestOnListed.current = onListed;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const fetchBankAccounts = useCallback(async () => {
    setLoad('loading');
    const token = await PreferenceUtils.getVexloSecret();
    const reply = await callReply(
      () => new VexloAPI().fetchUserBanks(token),
      (json) => BankAccountModel.fromJson(json).bankAccounts,
      [200],
    );
    if (!shown.current) return;
    if (!reply.ok) {
      // Whether the service refused or never answered, the customer can ask again.
      Logger.d(`The bank accounts could not be loaded (${String(reply.status)})`);
      setLoad('failed');
      return;
    }
    const listed = reply.value.filter((b) =>
      ignoreCountryCase
        ? countryCode !== null && b.country?.toLowerCase() === countryCode.toLowerCase()
        : b.country === countryCode,
    );
    setAccounts(listed);
    setLoad('listed');
    latestOnListed.current?.(listed);
  }, [countryCode, ignoreCountryCase]);

  useEffect(() => {
    void fetchBankAccounts();
    // Once, when the page opens; "Try again" and an added account load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addAccount = async () => {
    const added = await openAddBankPage(nav, 'marketplace');
    if (added && shown.current) {
      setAccounts([]);
      await fetchBankAccounts();
    }
  };

  const verify = () => {
    loadVerificationWebPage(viewModel, nav, (busy) => {
      if (shown.current) setVerifying(busy);
    }).catch((error: unknown) =>
      Logger.d(`The verification page could not be opened: ${String(error)}`),
    );
  };

  let body;
  if (load === 'failed') {
    body = (
      <EmptyState
        imageUrl={AdsImages.bank}
        title="Unable to fetch bank accounts"
        subtitle="An error occcured"
        color={colors.page}
        hasButton
        buttonText="Try again"
        onButtonPressed={() => void fetchBankAccounts()}
      />
    );
  } else if (load === 'listed' && accounts.length === 0) {
    body = (
      <EmptyState
        imageUrl={AdsImages.bank}
        title=""
        subtitle="You haven’t added any bank accounts"
        color={colors.page}
        hasButton
        buttonText="Add A New Bank Account"
        onButtonPressed={() => void addAccount()}
      />
    );
  } else {
    const busy = load === 'loading' || verifying;
    body = (
      <>
        <Text style={styles.prompt}>
          {side === 'buy' ? 'Where will you make payment from.' : 'Where will you receive payment'}
        </Text>
        {busy ? (
          <View style={styles.spinner}>
            <ActivityIndicator
              testID="banks-spinner"
              color={colors.brandGreen}
              size="small"
              accessibilityLabel="Loading"
            />
          </View>
        ) : null}
        {accounts.map((account, index) => (
          <BeneficiaryTile
            key={account.id ?? index}
            testID="ad-bank-tile"
            accountNumber={account.accountNumber ?? ''}
            bankName={account.name ?? ''}
            accountName={account.accountName ?? ''}
            // By id: one number may be held at two banks, and only one of them is the ad's.
            isSelected={selected !== null && selected.id !== null && selected.id === account.id}
            onTap={() => onTap(account)}
          />
        ))}
        {busy ? null : (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add A New Bank Account"
              onPress={() => void addAccount()}
              style={styles.addLink}
              testID="add-bank-link"
            >
              <Text style={styles.addText}>Add A New Bank Account</Text>
            </Pressable>
            {footer}
          </>
        )}
      </>
    );
  }

  return (
    <WizardFrame title="Bank Account" onBack={() => nav.goBack()}>
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
      {level === 0 ? (
        <View style={styles.notice} testID="identity-notice">
          <EmptyState
            imageUrl={AdsImages.idCard}
            title="Verify your identity to withdraw "
            subtitle="Before you can buy cryptocurrencies, we have to check that you’re really you. This helps us keep Vexlo secure and fight fraud."
            color={colors.page}
            hasButton
            buttonText="Verify Account"
            onButtonPressed={verify}
          />
        </View>
      ) : null}
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  prompt: { fontSize: type.body, color: colors.textPrimary, marginBottom: 10 },
  spinner: { alignItems: 'center', paddingVertical: 12 },
  addLink: { paddingVertical: 16, alignSelf: 'flex-start' },
  addText: { fontSize: type.body, fontWeight: '500', color: colors.brandGreen },
  notice: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.page,
    justifyContent: 'center',
  },
});
