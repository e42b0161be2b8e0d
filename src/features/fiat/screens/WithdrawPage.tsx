/*
 * Lets the customer pick the saved bank account a withdrawal goes to, then opens the amount page
 * with the wallet, that account and the profile. The list is loaded on mount, after "Try again"
 * and after an account has been added, each time through the same function, which numbers its
 * loads so that an overtaken answer is dropped. The profile is taken once at the start and filters
 * the list by country. One loading flag serves both the list and the verification step, and it
 * swaps the add link for a spinner. A failed load or an empty result puts a cover on the page, and
 * a level below 1 adds the identity notice.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { callReply, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import { BankAccountModel, type BankAccount } from '@/api/records/banks';
import type { NewUser } from '@/api/records/user';
import { pushPage, type Nav } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { openAddBankPage } from '@/features/settings';
import { Logger } from '@/lib/Logger';
import { ChevronRightIcon, Spinner } from '@/ui/controls';
import { colors, type } from '@/ui/theme';
import { loadVerificationWebPage } from '@/ui/utils';
import { EmptyState } from '@/ui/v1';
import { FiatPage } from '../components/FiatPage';
import { Notice } from '../components/Notice';
import { useShown } from '../components/useShown';
import { FiatImages } from '../images';
import { WITHDRAW_AMOUNT } from '../model/withdrawal';
import { WithdrawAmountRoute } from './WithdrawAmountPage';

export interface WithdrawPageProps {
  /** The fiat wallet the money leaves. */
  wallet: Accounts;
}

/**
 * Shared by the link under the list and the button of the empty state, which both run addAccount.
 */
const ADD_TEXT = 'Add A New Bank Account';

/**
 * The customer's saved accounts in their own country, in the server's order; null when they
 * could not be loaded. The country is compared exactly as written.
 */
async function loadBeneficiaries(countryCode: string | null): Promise<BankAccount[] | null> {
  // Read again for every load, so a retry sends the secret stored at that moment rather than one
  // kept from when the page opened.
  const token = await PreferenceUtils.getVexloSecret();
  const reply = await callReply(
    () => new VexloAPI().fetchUserBanks(token),
    (json) => BankAccountModel.fromJson(json).bankAccounts,
  );
  // Null and an empty list mean different things to the caller: null leads to the error cover, an
  // empty list to the "haven’t added any" one.
  if (!reply.ok) return null;
  // Without a country in the profile nothing matches, which gives the empty state and not an
  // error. The null check matters because an account with a null country would otherwise equal a
  // null countryCode.
  return reply.value.filter((a) => countryCode !== null && a.country === countryCode);
}

/** The first page of a fiat withdrawal: which saved bank account the money goes to. */
export function WithdrawPage({ wallet }: WithdrawPageProps) {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  // The profile the page started with decides the list, the identity notice and the amount page.
  const [user] = useState<NewUser | null>(() => appModel.user);
  const [accounts, setAccounts] = useState<BankAccount[]>([]);
  const [loading, setLoading] = useState(false);
  // Tells "no accounts" apart from "not known yet". The list starts out empty, so without this
  // flag the empty state would show before the first answer arrived.
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState(false);
  const shown = useShown();
  // Only the latest load's answer is applied.
  const generation = useRef(0);

  const fetchBankAccounts = useCallback(() => {
    // Gives this load its own number. If load 1 is still running when load 2 starts, the counter
    // stands at 2, and the late answer of load 1 fails the comparison below and is dropped.
    const mine = ++generation.current;
    setLoading(true);
    void loadBeneficiaries(user?.countryCode ?? null).then((list) => {
      // Checked before any state is touched, because by the time the answer arrives the page may
      // be gone or a newer load may have begun.
      if (!shown.current || mine !== generation.current) return;
      if (list === null) {
        // No answer at all comes here too: "Try again" rather than a spinner for ever.
        Logger.d('The bank accounts could not be loaded');
        setError(true);
        setLoaded(false);
        return;
      }
      setAccounts(list);
      setLoading(false);
      setLoaded(true);
    });
  }, [user, shown]);

  // Keeps the opening load to one per mount, even if the effect runs again. Later loads call
  // fetchBankAccounts directly and do not pass through here.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fetchBankAccounts();
  }, [fetchBankAccounts]);

  const addAccount = async () => {
    // The shown check comes after the await on purpose: the customer may spend a long time on the
    // add page. Coming back without a saved account ends here, with the list untouched and no
    // request sent.
    if (!(await openAddBankPage(nav)) || !shown.current) return;
    setAccounts([]);
    // Has to go together with emptying the list. An empty list with loaded still true is exactly
    // the condition for the "haven’t added any" cover, which would then show during the reload.
    setLoaded(false);
    fetchBankAccounts();
  };

  const tryAgain = () => {
    // The fetch does not clear the error itself, so without this line the error cover would stay
    // up even after a successful retry.
    setError(false);
    setLoaded(false);
    fetchBankAccounts();
  };

  const verify = () => {
    // The callback drives the same loading flag as the list, so the spinner shows and the add link
    // hides while verification is busy. The user kept in this page's state is not replaced, so the
    // identity notice stays even if the app's profile changes meanwhile.
    void loadVerificationWebPage(appModel, nav, (busy) => {
      if (shown.current) setLoading(busy);
    }).catch((cause: unknown) => {
      Logger.d(`The verification page could not be opened: ${String(cause)}`);
      // If opening fails after busy was reported, no further callback may come, so the flag is
      // cleared here to bring the link back.
      if (shown.current) setLoading(false);
    });
  };

  // Passes on the profile this page started with, not the app's current one. The explicit name
  // fixes the route name that the rest of the flow refers to.
  const open = (bankAccount: BankAccount) =>
    pushPage(nav, WithdrawAmountRoute, { wallet, bankAccount, user }, { name: WITHDRAW_AMOUNT });

  let cover = null;
  // The error is tested first, so a failed load is not mistaken for an empty list.
  if (error) {
    cover = (
      <EmptyState
        color={colors.page}
        imageUrl={FiatImages.bank}
        title="Unable to fetch bank accounts"
        subtitle="An error occcured"
        hasButton
        buttonText="Try again"
        onButtonPressed={tryAgain}
      />
    );
  } else if (loaded && accounts.length === 0) {
    cover = (
      <EmptyState
        color={colors.page}
        imageUrl={FiatImages.bank}
        title=""
        subtitle="You haven’t added any bank accounts"
        hasButton
        buttonText={ADD_TEXT}
        onButtonPressed={() => void addAccount()}
      />
    );
  }

  // The cover and the identity notice are independent and can both be present. A missing profile
  // or level counts as 0 and so shows the notice; level 1 does not. Accounts without an id fall
  // back to their position for the key, as in "account-0".
  return (
    <FiatPage title="Withdraw" onBack={() => nav.goBack()}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Choose a beneficiary</Text>
        {loading ? (
          <View style={styles.spinner}>
            <Spinner size={25} color={colors.brandGreen} testID="withdraw-spinner" />
          </View>
        ) : null}
        {accounts.map((account, i) => (
          <BeneficiaryTile
            key={account.id ?? `account-${i}`}
            accountNumber={account.accountNumber ?? ''}
            bankName={account.name ?? ''}
            accountName={account.accountName ?? ''}
            onTap={() => open(account)}
          />
        ))}
        {loading ? null : (
          <Text
            accessibilityRole="link"
            onPress={() => void addAccount()}
            style={styles.link}
            testID="withdraw-add-bank"
          >
            {ADD_TEXT}
          </Text>
        )}
      </ScrollView>
      {cover ? <Notice testID="withdraw-cover">{cover}</Notice> : null}
      {(user?.level ?? 0) < 1 ? (
        <Notice testID="withdraw-identity">
          <EmptyState
            color={colors.page}
            title="Verify your identity to withdraw "
            subtitle="Before you can buy cryptocurrencies, we have to check that you’re really you. This helps us keep Vexlo secure and fight fraud."
            imageUrl={FiatImages.idCard}
            hasButton
            buttonText="Verify Account"
            onButtonPressed={verify}
          />
        </Notice>
      ) : null}
    </FiatPage>
  );
}

/**
 * Plain strings only: the page turns missing values into empty strings before they get here. The
 * tap carries no argument, since the caller's closure already holds the account.
 */
export interface BeneficiaryTileProps {
  accountNumber: string;
  bankName: string;
  accountName: string;
  onTap: () => void;
}

/** One saved account: its number and bank, the holder below, and a chevron. */
export function BeneficiaryTile({
  accountNumber,
  bankName,
  accountName,
  onTap,
}: BeneficiaryTileProps) {
  // For example "5566778899 ~ Coldwater Bank". The separator stays even when one side is empty.
  const line = `${accountNumber} ~ ${bankName}`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={styles.tile}
      testID="beneficiary-tile"
    >
      <View style={styles.tileText}>
        <Text style={styles.tileLine} numberOfLines={1}>
          {line}
        </Text>
        <Text style={styles.tileHolder} numberOfLines={1}>
          {accountName}
        </Text>
      </View>
      <ChevronRightIcon size={14} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * In a tile the text column takes the width left over by the chevron, so a long account line is
 * cut off instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 30 },
  heading: {
    fontSize: type.body,
    fontWeight: '500',
    color: colors.textPrimary,
    marginBottom: 16,
  },
  spinner: { alignItems: 'center', paddingVertical: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 12,
  },
  tileText: { flex: 1, marginRight: 12 },
  tileLine: { fontSize: type.body, fontWeight: '500', color: colors.textPrimary },
  tileHolder: { marginTop: 4, fontSize: type.caption, color: colors.textSecondary },
  link: {
    marginTop: 20,
    textAlign: 'center',
    color: colors.brandGreen,
    fontSize: type.body,
    fontWeight: '500',
  },
});
