/*
 * Lets the customer add a bank account, and closes with a reload result once the account is saved.
 * On mount it fetches the country's bank directory, and the answer decides whether the form shows
 * a picker or a typed bank name. The ADD button passes the typed text and the picked bank to
 * `checkAddBank`, and a request that passes goes through `recordOnce`, which can look for an
 * earlier lost add in the customer's own account list. A shared `shown` ref guards the code after
 * the directory fetch and the add, so neither changes the page once it has gone.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  callReply,
  ignoreBody,
  moneyOutcome,
  onServerClock,
  readReply,
  serverClockOffset,
  VexloAPI,
  type RawResponse,
} from '@/api';
import { BankAccountModel, type Bank } from '@/api/records/banks';
import { popWithResult, type Nav } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { recordOnce, type Looked } from '@/core/recordOnce';
import { useSingleFlight } from '@/core/singleFlight';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { Spinner } from '@/ui/controls';
import { parseIsoDate } from '@/ui/format';
import { HideKeyboardContainer, useTextController } from '@/ui/inputs';
import { showSnackBar } from '@/ui/snackbar';
import { colors, type } from '@/ui/theme';
import { BFullButton, EmptyState, InputField } from '@/ui/v1';
import { SettingsTopBar } from '../components/SettingsTopBar';
import { SettingsImages } from '../images';
import { RELOAD } from '../openAddBankPage';
import {
  accountCountry,
  asksHolderName,
  checkAddBank,
  digitsOnlyAccountNumber,
  ERROR_TEXTS,
  NO_ERRORS,
  readDirectory,
  type AddBankRequest,
  type BankMode,
  type FieldErrors,
} from './addBank';
import { BankPicker } from './BankPicker';

/** An account number as the service keeps it: without blanks. */
function compactNumber(accountNumber: string | null | undefined): string {
  // A missing number becomes an empty string, and blanks inside the number go too, so "DE89 3704"
  // gives "DE893704". Letter case is kept.
  return (accountNumber ?? '').replace(/\s/g, '');
}

/** Whether a record's creation time (the server's ISO text) is `since` or later. */
function createdSince(createdAt: string | null, since: number): boolean {
  try {
    // A time equal to `since` counts as created since. A record without a creation time never
    // matches.
    return createdAt !== null && parseIsoDate(createdAt) >= since;
  } catch {
    // A time that cannot be parsed counts as no match, so one odd record does not stop the search
    // through the others.
    return false;
  }
}

/**
 * After an add whose outcome is unknown: looks among the customer's accounts for the one an add
 * sent at `tappedAt` (the phone's clock) saved: the same account number, created after it was
 * sent on the server's clock (read from the list's own reply).
 */
async function findAddedBank(request: AddBankRequest, tappedAt: number): Promise<Looked<null>> {
  // Declared outside the `try` because the reply is used twice below: for the server's clock and
  // for the accounts in its body.
  let response: RawResponse;
  try {
    response = await new VexloAPI().fetchUserBanks(await PreferenceUtils.getVexloSecret());
  } catch (cause) {
    Logger.d(`The bank accounts could not be read: ${String(cause)}`);
    // "failed" is kept apart from "none": here the list was not read, so nothing is known about
    // whether the account was saved.
    return { kind: 'failed' };
  }
  // The tap was timed by the phone and the records by the server, so the two clocks must be
  // aligned before comparing. With a phone five seconds behind, a tap at 12:00:00 has to count as
  // 12:00:05, or the comparison would be off by those seconds.
  const since = onServerClock(tappedAt, serverClockOffset(response, Date.now()));
  const reply = readReply(response, (json) => BankAccountModel.fromJson(json).bankAccounts);
  if (!reply.ok) return { kind: 'failed' };
  const number = compactNumber(request.accountNumber);
  // Both conditions are needed: the number alone would also match an account the customer had
  // before this add, and the time alone would match a different account added since. Both numbers
  // are compacted, so spacing makes no difference.
  const saved = reply.value.some(
    (account) =>
      compactNumber(account.accountNumber) === number && createdSince(account.createdAt, since),
  );
  // The caller needs only the fact that the account exists, so the record itself is null.
  return saved ? { kind: 'found', record: null } : { kind: 'none' };
}

export interface AddBankPageProps {
  /** Empty at every call site; not read. */
  first?: string;
  /** "marketplace": the account is for the marketplace's country; else the customer's own. */
  source?: string;
}

/** An account number of digits only, on the number pad. */
const DIGITS_FIELD = { keyboardType: 'number-pad', textCapitalization: 'none' } as const;
/** An IBAN or the like: letters and digits, in capitals, never corrected. */
const IBAN_FIELD = {
  keyboardType: 'default',
  textCapitalization: 'characters',
  autoCorrect: false,
} as const;

/**
 * `mode` and `banks` exist only once the directory has been read, so code must check `kind` first.
 * In "manual" mode `banks` is empty.
 */
type Directory =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; mode: BankMode; banks: Bank[] };

/**
 * Adds a bank account to receive money into. Where the server has a directory of the country's
 * banks the customer picks one; elsewhere the bank's name is typed.
 */
export function AddBankPage({ source }: AddBankPageProps) {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  // Fixed when the page first builds.
  const [countryCode] = useState(() => accountCountry(viewModel, source));
  const [directory, setDirectory] = useState<Directory>({ kind: 'loading' });
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [picked, setPicked] = useState<Bank | null>(null);
  const accountNumber = useTextController();
  const accountName = useTextController();
  const bankName = useTextController();
  // Starts false and is set by the mount effect. It is a ref so that async code still running from
  // an earlier render reads the current value, not one captured when it started.
  const shown = useRef(false);

  // Memoised on the country, which does not change after the first build, so the effect below runs
  // on mount and not after each render. A new function per render would start another fetch each
  // time the fetch set state.
  const fetchBanks = useCallback(async () => {
    setDirectory({ kind: 'loading' });
    if (countryCode === null) {
      Logger.d('ERROR while fetching banks: the account has no country');
      setDirectory({ kind: 'failed' });
      return;
    }
    const reply = await callReply(
      async () => new VexloAPI().fetchBanks(await PreferenceUtils.getVexloSecret(), countryCode),
      readDirectory,
    );
    // The page may have closed while the request ran, in which case the reply is dropped.
    if (!shown.current) return;
    if (reply.ok) {
      Logger.d('Successfully fetched');
      // An empty list is a valid answer, not a failure: zero banks gives "manual" and the typed
      // name field, while one or more gives "directory" and the picker.
      const mode = reply.value.length > 0 ? 'directory' : 'manual';
      setDirectory({ kind: 'ready', mode, banks: reply.value });
      return;
    }
    // Only the log text depends on this. A 200 whose body could not be read, or no status at all,
    // logs the "catchOnError" text, while a 500 logs the plain one; both end in the failed state.
    const threw = reply.status === null || (reply.status >= 200 && reply.status < 300);
    Logger.d(threw ? 'ERROR while fetching banks catchOnError' : 'ERROR while fetching banks');
    setDirectory({ kind: 'failed' });
  }, [countryCode]);

  useEffect(() => {
    // Must be set before the fetch starts, since the fetch checks it after its wait. Setting it
    // here, not just as the ref's initial value, also restores it if React runs the effect again
    // after a cleanup.
    shown.current = true;
    void fetchBanks();
    return () => {
      shown.current = false;
    };
  }, [fetchBanks]);

  // The key is built from the country and the compacted number, so "DE89 3704" typed for DE gives
  // "bank DE DE893704" however it is spaced. The bank and the holder's name are not part of it.
  const addBank = useSingleFlight(async (request: AddBankRequest) => {
    // An account whose adding was lost may be saved all the same: the same account asked again
    // is looked for among the customer's accounts before it is sent, so it is never saved twice.
    const created = await recordOnce<null>(
      `bank ${countryCode ?? ''} ${compactNumber(request.accountNumber)}`,
    ).create({
      send: () =>
        moneyOutcome(
          () =>
            new VexloAPI().addBank(
              countryCode,
              request.bank,
              request.accountNumber,
              request.accountName,
              request.bankName,
            ),
          // Any 2xx saved it, whatever its body says.
          ignoreBody,
        ),
      lookUp: (tappedAt) => findAddedBank(request, tappedAt),
      onUnknown: () => viewModel.fetchWallets(),
    });
    // Closing the page does not cancel the add. It only skips what follows, because a pop at this
    // point could close whichever page is now on top.
    if (!shown.current) return;
    // An account found by the look-up is treated like one just made: either way it is saved, and
    // the opener has to reload its list.
    if (created.kind === 'made' || created.kind === 'found') {
      popWithResult(nav, RELOAD);
    } else if (created.kind === 'refused') {
      // `||` is used so that an empty message falls back to the general text as well as a missing
      // one.
      showSnackBar(created.message || 'An unkown error occured');
    } else {
      // The outcome is still unknown here. The page stays open with the form filled in, so
      // pressing ADD again with the same number produces the same key.
      showSnackBar('Network connection error');
    }
  });

  // The "manual" fallback only gives `mode` a value before the directory is ready; `onAdd` returns
  // before using it in that state.
  const mode = directory.kind === 'ready' ? directory.mode : 'manual';

  const onAdd = () => {
    if (addBank.busy || directory.kind !== 'ready') return;
    const checked = checkAddBank(
      {
        mode,
        countryCode,
        picked,
        accountNumber: accountNumber.text,
        accountName: accountName.text,
        bankName: bankName.text,
      },
      errors,
    );
    // Errors are stored whether or not the check passes, so marks from an earlier attempt are
    // replaced. Nothing is sent unless the check returned a request.
    setErrors(checked.errors);
    if (checked.request) void addBank.run(checked.request);
  };

  const onPicked = (bank: Bank | null) => {
    setPicked(bank);
    // Only a real choice clears the bank error; leaving the list without one keeps it. The
    // functional update leaves the marks on the other fields as they are.
    if (bank) setErrors((e) => ({ ...e, bankName: false }));
  };

  // Once the form is shown, it is not swapped back for the spinner: the fetch starts only on mount
  // or from the failed state's button. The picker keeps its own copy of the choice, so remounting
  // it would blank the field while `picked` here still held a bank.
  let body;
  if (directory.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <Spinner color={colors.brandGreen} size={30} testID="banks-spinner" />
      </View>
    );
  } else if (directory.kind === 'failed') {
    body = (
      <View style={styles.failed}>
        <EmptyState
          color={colors.page}
          imageUrl={SettingsImages.bankIcon}
          title="Unable to fetch available banks"
          subtitle="An error occurred"
          hasButton
          buttonText="Try again"
          onButtonPressed={() => void fetchBanks()}
        />
      </View>
    );
  } else {
    // The `bankName` error serves both the picker and the typed field, as only one of them is
    // drawn.
    body = (
      <HideKeyboardContainer>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>Bank</Text>
          {directory.mode === 'directory' ? (
            <>
              <BankPicker banks={directory.banks} onSelected={onPicked} isError={errors.bankName} />
              {errors.bankName ? <Text style={styles.error}>{ERROR_TEXTS.bankName}</Text> : null}
            </>
          ) : (
            <InputField
              controller={bankName}
              testID="bank-name-field"
              accessibilityLabel="Bank"
              marginTop={8}
              textCapitalization="words"
              errorMessage={errors.bankName ? ERROR_TEXTS.bankName : null}
            />
          )}
          <Text style={styles.label}>Account Number</Text>
          <InputField
            controller={accountNumber}
            testID="account-number-field"
            accessibilityLabel="Account Number"
            marginTop={8}
            {...(digitsOnlyAccountNumber(countryCode) ? DIGITS_FIELD : IBAN_FIELD)}
            errorMessage={errors.accountNumber ? ERROR_TEXTS.accountNumber : null}
          />
          {asksHolderName(directory.mode, countryCode) ? (
            <>
              <Text style={styles.label}>Account Name</Text>
              <InputField
                controller={accountName}
                testID="account-name-field"
                accessibilityLabel="Account Name"
                marginTop={8}
                textCapitalization="words"
                errorMessage={errors.accountName ? ERROR_TEXTS.accountName : null}
              />
            </>
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          <BFullButton
            testID="add-bank-button"
            text={addBank.busy ? '' : 'ADD'}
            loading={addBank.busy}
            height={50}
            onPressed={onAdd}
          />
        </View>
      </HideKeyboardContainer>
    );
  }

  return (
    <View style={styles.page}>
      <SettingsTopBar title="Add Bank Account" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, justifyContent: 'center' },
  form: { paddingHorizontal: 20, paddingBottom: 20 },
  label: {
    marginTop: 24,
    fontSize: type.body,
    fontWeight: '500',
    color: colors.textPrimary,
  },
  error: { color: colors.fieldError, fontSize: type.caption, marginTop: 6, marginLeft: 12 },
  footer: { paddingHorizontal: 20, paddingBottom: 30, paddingTop: 10 },
});
