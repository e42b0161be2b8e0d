/*
 * Loads the customer's deposit account once when the page opens and shows it with ways to copy and
 * share the number. `loadAccount` turns every outcome, failures included, into one `Loaded` value,
 * and the page picks its body from that value and the `loading` flag. The same flag is lent to the
 * verification page's loader, so the spinner can return after the account request is over. The
 * share button sits in the bar in every state and therefore checks for an account itself.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VexloAPI } from '@/api';
import { BankTransferAccount } from '@/api/records/deposits';
import { parseJson } from '@/api/records/read';
import { Logger } from '@/lib/Logger';
import type { Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { getPlatform } from '@/platform';
import { CopyIcon, ShareIcon } from '@/ui/controls';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { addHapticFeedback, loadVerificationWebPage, showToast } from '@/ui/utils';
import { BFullButton, EmptyState } from '@/ui/v1';
import { FiatImages } from '../images';
import { FiatPage } from '../components/FiatPage';
import { useShown } from '../components/useShown';

/**
 * The outcomes of the request. Only `account` carries data; `failed` keeps no reason, as the cause
 * goes to the log and the customer sees one message for all failures.
 */
type Loaded =
  { kind: 'account'; account: BankTransferAccount } | { kind: 'noBvn' } | { kind: 'failed' };

/** The customer's deposit account; a 206 says there is no BVN on file yet. */
async function loadAccount(): Promise<Loaded> {
  // Declared outside the `try` because the second block reads them after the request has
  // succeeded.
  let statusCode: number;
  let body: string;
  try {
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the two variables.
    ({ statusCode, body } = await new VexloAPI().newBankTransfer());
  } catch (error) {
    Logger.d(`The deposit account could not be loaded: ${String(error)}`);
    return { kind: 'failed' };
  }
  // A 206 with the body "no bvn" makes `parseJson` throw and ends as `failed`, not `noBvn`. A 200
  // whose record `fromJson` rejects takes the same way out.
  try {
    // The body is read before the status: a reply that is not JSON is a failure, whatever it says.
    const json = parseJson(body);
    if (statusCode === 200) return { kind: 'account', account: BankTransferAccount.fromJson(json) };
    if (statusCode === 206) return { kind: 'noBvn' };
    // A readable reply with another status, such as 500, is logged here and falls through to the
    // `failed` return below.
    Logger.d(`The deposit account was refused with ${statusCode}`);
  } catch (error) {
    Logger.d(`The deposit account reply could not be read: ${String(error)}`);
  }
  return { kind: 'failed' };
}

/** Puts the account number on the clipboard. */
async function copyNumber(text: string): Promise<void> {
  // Awaited first, so a failed write rejects before the haptic feedback and the caller's "Copied"
  // message. The feedback itself is not awaited and cannot hold that message back.
  await getPlatform('clipboard').setText(text);
  void addHapticFeedback();
}

/** A deposit by bank transfer: the customer's own account number, to pay into from any bank. */
export function BankTransferReferencePage() {
  const nav = useNavigation<Nav>();
  const appModel = useReadAppViewModel();
  // Starts as true so the first render shows the spinner; with false, the empty `loaded` would
  // show "Connection error" before any reply.
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const shown = useShown();
  // Keeps the request to one per mounted page, even if the effect runs again.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadAccount().then((result) => {
      // A reply that comes when the page is no longer shown is dropped without touching state.
      if (!shown.current) return;
      // Set before `loading` is cleared, so no render can have loading finished with no result,
      // which would read as a failure.
      setLoaded(result);
      setLoading(false);
    });
  }, [shown]);

  // Null while loading, without a BVN and after a failure alike; `share` and the choice of body
  // both rely on this.
  const account = loaded?.kind === 'account' ? loaded.account : null;
  // The empty fallback never leaves the page: `share` returns early without an account, and the
  // copy button is drawn only with one.
  const accountNumber = account?.accountNumber ?? '';

  const share = () => {
    // Nothing to share before the account has come.
    if (!account) return;
    void getPlatform('share')
      .shareText(accountNumber)
      .catch((error: unknown) => Logger.d(`Sharing failed: ${String(error)}`));
  };

  // The button confirms with a snack bar, the row's icon with a toast. A failed copy is only
  // logged, so the customer gets no confirmation.
  const copyFromButton = () => {
    void copyNumber(accountNumber).then(
      () => showSnackBar('Copied'),
      (error: unknown) => Logger.d(`Copying failed: ${String(error)}`),
    );
  };

  const addBvn = () => {
    // The loader is handed `setLoading` to control this page's spinner. On failure the flag is
    // cleared here, and as `loaded` is still `noBvn`, the notice comes back and the button can be
    // pressed again.
    void loadVerificationWebPage(appModel, nav, setLoading).catch((error: unknown) => {
      Logger.d(`The verification page could not be opened: ${String(error)}`);
      setLoading(false);
    });
  };

  // The order of the branches matters: `loading` wins over a result already held, and `noBvn` must
  // come before the null check, because `account` is null there too and the customer would see
  // "Connection error".
  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator
          color={colors.brandGreen}
          testID="bank-transfer-spinner"
          accessibilityLabel="Loading"
        />
      </View>
    );
  } else if (loaded?.kind === 'noBvn') {
    body = (
      <View style={styles.center}>
        <EmptyState
          title="Add your BVN to use bank transfer"
          subtitle="Please verify your BVN to get your personal bank account"
          imageUrl={FiatImages.idCard}
          hasButton
          buttonText="Add BVN"
          onButtonPressed={addBvn}
        />
      </View>
    );
  } else if (account === null) {
    body = (
      <EmptyState
        title="Connection error"
        subtitle="Could not get account details"
        imageUrl={FiatImages.idCard}
      />
    );
  } else {
    // Reached only with an account, so the rows read its fields without null checks.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>
          {" Fund your wallet by sending money from your bank's app or USSD code"}
        </Text>
        <View style={styles.warning}>
          <Text style={styles.warningText}>
            PLEASE DO NOT FUND YOUR VEXLO WALLET FROM AN ACCOUNT THAT IS NOT YOUR OWN OR IN YOUR
            NAME
          </Text>
        </View>
        <View style={styles.details}>
          <BankTransferItem
            label="Account number"
            value={account.accountNumber}
            note="This account number is unique to your Vexlo account"
            copy
          />
          <View style={styles.divider} />
          <BankTransferItem label="Bank Name" value={account.bankName} />
          <View style={styles.divider} />
          <BankTransferItem label="Account Name" value={account.accountName} />
        </View>
        <BFullButton text="Copy Account Number" onPressed={copyFromButton} height={50} />
      </ScrollView>
    );
  }

  return (
    <FiatPage
      title="Bank Transfer"
      onBack={() => nav.goBack()}
      action={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share account number"
          hitSlop={10}
          onPress={share}
        >
          <ShareIcon size={20} color={colors.textPrimary} />
        </Pressable>
      }
    >
      {body}
    </FiatPage>
  );
}

interface BankTransferItemProps {
  /**
   * Also names the copy mark for accessibility, in lower case: "Account number" gives "Copy
   * account number".
   */
  label: string;
  /**
   * Null when the service gave no value, as in a reply without "bank_name"; the row then keeps its
   * label and shows empty text.
   */
  value: string | null;
  note?: string;
  /** Shows a copy mark after the value. */
  copy?: boolean;
}

/** One row of the account: its label, the value, and a note where there is one. */
function BankTransferItem({ label, value, note, copy = false }: BankTransferItemProps) {
  const text = value ?? '';
  // Copies the row's own text, which for the account number is the same value the large button
  // copies.
  const copyFromIcon = () => {
    void copyNumber(text).then(
      () => showToast(),
      (error: unknown) => Logger.d(`Copying failed: ${String(error)}`),
    );
  };
  return (
    <View style={styles.item}>
      <Text style={styles.itemLabel}>{label}</Text>
      <View style={styles.itemValueRow}>
        <Text style={styles.itemValue} selectable>
          {text}
        </Text>
        {copy ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Copy ${label.toLowerCase()}`}
            hitSlop={10}
            onPress={copyFromIcon}
            style={styles.copy}
          >
            <CopyIcon size={16} color={colors.brandGreen} />
          </Pressable>
        ) : null}
      </View>
      {note ? <Text style={styles.itemNote}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 30 },
  intro: {
    fontSize: type.body,
    color: colors.textSecondary,
    textAlign: 'center',
    lineHeight: 20,
    marginBottom: 16,
  },
  warning: {
    backgroundColor: colors.dangerBackground,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 20,
  },
  warningText: { color: colors.danger, fontSize: type.caption, fontWeight: '500', lineHeight: 17 },
  details: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    borderRadius: 4,
    marginBottom: 24,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rowBorder },
  item: { paddingHorizontal: 16, paddingVertical: 14 },
  itemLabel: { fontSize: type.caption, color: colors.textSecondary },
  itemValueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  itemValue: { fontSize: type.heading, fontWeight: '600', color: colors.textPrimary },
  copy: { marginLeft: 10 },
  itemNote: { fontSize: type.caption, color: colors.textSecondary, marginTop: 6 },
});
