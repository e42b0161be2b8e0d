/*
 * Shows the customer's saved bank accounts and lets them remove one or add another. The shared
 * list hook loads the accounts through the two functions below, and its loading, error and item
 * states decide what the list body shows. A tap on a tile's delete mark passes the account to one
 * shared remove action, which takes it out of the held list after the removal. Adding opens
 * another page and reloads the list only when that page reports a saved account.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VexloAPI } from '@/api';
import { BankAccountModel, type BankAccount } from '@/api/records/banks';
import type { Json } from '@/api/records/read';
import type { Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { colors, type } from '@/ui/theme';
import { EmptyState } from '@/ui/v1';
import { BankTile } from './elements';
import { removeSaved } from '../components/removeSaved';
import { SavedListBody } from '../components/SavedListBody';
import { SettingsTopBar } from '../components/SettingsTopBar';
import { useSavedList } from '../components/useSavedList';
import { SettingsImages } from '../images';
import { openAddBankPage } from '../openAddBankPage';

const ADD_TEXT = 'Add A New Bank Account';
const DELETE_FAILED = 'An error occurred, Please try again.';

/**
 * Both functions are made once at module level, so the list hook is given the same ones on every
 * render.
 */
const fetchUserBanks = (token: string | null) => new VexloAPI().fetchUserBanks(token);
const readAccounts = (json: Json) => BankAccountModel.fromJson(json).bankAccounts;

/** "Bank Accounts": the accounts the customer receives money into, to remove or add to. */
export function BanksSettingsPage() {
  const nav = useNavigation<Nav>();
  const list = useSavedList<BankAccount>(fetchUserBanks, readAccounts);
  const { reload, isShown } = list;

  // isShown is called after the await, so it answers for the moment the add page has finished and
  // not for the moment of the tap.
  const addAccount = useCallback(async () => {
    // Only a saved account reloads the list; a back out of the add page changes nothing.
    if ((await openAddBankPage(nav)) && isShown()) reload();
  }, [nav, isShown, reload]);

  const remove = useSingleFlight((account: BankAccount) =>
    removeSaved({
      title: 'Remove Bank',
      question: 'Are you sure you want to remove this bank ?',
      startLog: 'Deleting Bank...',
      statusLog: 'Delete Bank Response Code: ',
      send: () => new VexloAPI().deleteBank(account.id ?? ''),
      successText: 'Bank deleted successfully!',
      // With a null status the generic text shows whatever the message is. Otherwise the failure's
      // own message shows, and || rather than ?? makes an empty message fall back too: status 500
      // with message '' gives DELETE_FAILED.
      failureText: (failure) =>
        failure.status === null ? DELETE_FAILED : failure.message || DELETE_FAILED,
      isShown,
      onRemoved: () => list.remove(account),
    }),
  );

  // The error is tested first, so a failed load offers a retry even when there are no items. An
  // empty list counts only once loaded is true; without that check the "no accounts" text could
  // appear before the first answer.
  let overlay = null;
  if (list.error) {
    overlay = (
      <EmptyState
        color={colors.page}
        imageUrl={SettingsImages.bankIcon}
        title="Unable to fetch your bank accounts"
        subtitle="An error occurred"
        hasButton
        buttonText="Try again"
        onButtonPressed={reload}
      />
    );
  } else if (list.loaded && list.items.length === 0) {
    overlay = (
      <EmptyState
        color={colors.page}
        imageUrl={SettingsImages.bankIcon}
        title=""
        subtitle="You haven’t added any bank accounts"
        hasButton
        buttonText={ADD_TEXT}
        onButtonPressed={() => void addAccount()}
      />
    );
  }

  // Tiles are keyed by account id, with the position as a fallback: an account without an id at
  // index 2 gets "account-2".
  return (
    <View style={styles.page}>
      <SettingsTopBar title="Bank Accounts" />
      <SavedListBody loading={list.loading} overlay={overlay}>
        {list.items.map((account, i) => (
          <BankTileRow key={account.id ?? `account-${i}`} account={account} onDelete={remove.run} />
        ))}
        {list.loading ? null : (
          <Text
            accessibilityRole="link"
            onPress={() => void addAccount()}
            style={styles.link}
            testID="add-bank-link"
          >
            {ADD_TEXT}
          </Text>
        )}
      </SavedListBody>
    </View>
  );
}

/**
 * Replaces null fields with '' because BankTile takes plain strings, and binds the account to the
 * tile's onDelete, which passes no argument.
 */
function BankTileRow({
  account,
  onDelete,
}: {
  account: BankAccount;
  onDelete: (account: BankAccount) => void;
}) {
  return (
    <BankTile
      accountNumber={account.accountNumber ?? ''}
      bankName={account.name ?? ''}
      accountName={account.accountName ?? ''}
      onDelete={() => onDelete(account)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  link: {
    marginTop: 20,
    textAlign: 'center',
    color: colors.brandGreen,
    fontSize: type.body,
    fontWeight: '500',
  },
});
