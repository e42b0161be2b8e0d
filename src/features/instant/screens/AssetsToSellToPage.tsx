import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { callReply, VexloAPI } from '@/api';
import { BankAccountModel, type BankAccount } from '@/api/records/banks';
import { Logger } from '@/lib/Logger';
import { popWithResult, type Nav } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { openAddBankPage } from '@/features/settings';
import { Spinner } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { EmptyState } from '@/ui/v1';
import { AssetTile } from '../components/AssetTile';
import { BeneficiaryTile } from '../components/BeneficiaryTile';
import { InstantPage } from '../components/InstantPage';
import { useShown } from '../components/useShown';
import { InstantImages } from '../images';
import { bankSellChoice, type AssetToSellTo } from '../model/AssetToSellTo';

/** The one mode besides the ordinary sell: the marketplace's receiving bank, banks only. */
export const MARKETPLACE_MODE = 'marketplace';

export interface AssetsToSellToPageProps {
  /** The opener's current choice. */
  current?: AssetToSellTo | null;
  /** The cash wallet's row; the sell form gives it, the marketplace does not. */
  cashWallet?: AssetToSellTo | null;
  /** Above the list; "Withdraw to" unless given. */
  heading?: string | null;
  /** "Withdraw To" unless given. */
  title?: string | null;
  /** "marketplace": the marketplace country's bank accounts only. */
  mode?: string | null;
}

/** Whether a bank row shows the check: its account number is the current choice's. */
function marked(account: BankAccount, current: AssetToSellTo | null | undefined): boolean {
  const chosen = current?.bank?.accountNumber;
  return (
    typeof chosen === 'string' &&
    typeof account.accountNumber === 'string' &&
    chosen.toLowerCase() === account.accountNumber.toLowerCase()
  );
}

/** The customer's accounts, or why there are none: refused (an error) or not heard (no change). */
type BankLoad =
  { kind: 'loaded'; accounts: BankAccount[] } | { kind: 'refused' } | { kind: 'lost' };

async function loadBanks(): Promise<BankLoad> {
  const token = await PreferenceUtils.getVexloSecret();
  const reply = await callReply(
    () => new VexloAPI().fetchUserBanks(token),
    (json) => BankAccountModel.fromJson(json).bankAccounts,
  );
  if (reply.ok) return { kind: 'loaded', accounts: reply.value };
  // A refusal is an error; no reply, or a body that is not a list of accounts, changes nothing.
  if (reply.status !== null && (reply.status < 200 || reply.status >= 300)) {
    return { kind: 'refused' };
  }
  return { kind: 'lost' };
}

/**
 * Where the money of a sale goes: the cash wallet or one of the customer's bank accounts of the
 * country in question; closes with the row tapped. The marketplace uses it for the bank a
 * trade pays into.
 */
export function AssetsToSellToPage({
  current,
  cashWallet,
  heading,
  title,
  mode,
}: AssetsToSellToPageProps) {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  const marketplace = mode === MARKETPLACE_MODE;
  const [countryCode] = useState(() =>
    marketplace ? appModel.marketPlaceCountry?.alpha2Code : appModel.user?.countryCode,
  );
  const [accounts, setAccounts] = useState<BankAccount[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const shown = useShown();
  const started = useRef(false);

  const fetchBankAccounts = () => {
    setLoading(true);
    void loadBanks().then((load) => {
      if (!shown.current) return;
      if (load.kind === 'loaded') {
        setAccounts(load.accounts.filter((a) => a.country === countryCode));
        Logger.d(`Bank accounts listed: ${load.accounts.length}`);
      } else if (load.kind === 'refused') {
        setError(true);
      }
      setLoading(false);
    });
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fetchBankAccounts();
    // Loaded once on opening; later loads come from the retry and the add-bank page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addBank = async () => {
    if (await openAddBankPage(nav, marketplace ? MARKETPLACE_MODE : undefined)) {
      if (shown.current) fetchBankAccounts();
    }
  };

  const choose = (choice: AssetToSellTo) => popWithResult(nav, choice);
  const cashRow = marketplace ? null : (cashWallet ?? null);
  const listed = accounts !== null;

  let body;
  if (loading) {
    body = (
      <View style={styles.spinner}>
        <Spinner size={22} color={colors.brandGreen} testID="banks-spinner" />
      </View>
    );
  } else if (error) {
    body = (
      <EmptyState
        title="Unable to fetch bank accounts"
        subtitle="An error occcured"
        imageUrl={InstantImages.bank}
        hasButton
        buttonText="Try again"
        onButtonPressed={() => {
          setError(false);
          fetchBankAccounts();
        }}
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{heading ?? 'Withdraw to'}</Text>
        {listed && cashRow ? (
          <AssetTile
            choice={cashRow}
            selected={!!current && cashRow.name.toLowerCase() === current.name.toLowerCase()}
            onTap={choose}
          />
        ) : null}
        {(accounts ?? []).map((account, i) => (
          <BeneficiaryTile
            key={`${account.id ?? ''}-${i}`}
            accountNumber={account.accountNumber ?? ''}
            bankName={account.name ?? ''}
            accountName={account.accountName ?? ''}
            isSelected={marked(account, current)}
            onTap={() => choose(bankSellChoice(account))}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add A New Bank Account"
          onPress={() => void addBank()}
          style={styles.addBank}
        >
          <Text style={styles.addBankText}>Add A New Bank Account</Text>
        </Pressable>
      </ScrollView>
    );
  }

  return (
    <InstantPage title={title ?? 'Withdraw To'} onBack={() => popWithResult(nav)}>
      {body}
    </InstantPage>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', paddingTop: 20 },
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 30 },
  heading: {
    fontSize: type.body,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: 20,
  },
  addBank: { alignSelf: 'center', paddingVertical: 16, paddingHorizontal: 12, marginTop: 8 },
  addBankText: { fontSize: type.body, fontWeight: '500', color: colors.brandGreen },
});
