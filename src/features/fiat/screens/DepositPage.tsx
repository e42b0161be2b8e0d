/*
 * Lists the ways to fund a fiat wallet and leads the customer to the page for the chosen one. At
 * the first render it keeps a snapshot of the profile and countries and decides from it whether
 * deposits are possible; only then are the methods loaded, once, and sorted. Notices appear for a
 * customer without verified identity, a country without the service, or a failed load. The first
 * follows the live profile, while the second rests on the snapshot.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { callReply, VexloAPI } from '@/api';
import type { Accounts } from '@/api/records/accounts';
import type { Country } from '@/api/records/country';
import { PaymentProvider, ProvidersModel } from '@/api/records/deposits';
import type { NewUser } from '@/api/records/user';
import { Logger } from '@/lib/Logger';
import { pushPage, type Nav } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useAppViewModel } from '@/core/viewModels/AppViewModel';
import { ChevronRightIcon, Spinner } from '@/ui/controls';
import { CachedImage, providerIconURL } from '@/ui/image';
import { colors, type } from '@/ui/theme';
import { loadVerificationWebPage } from '@/ui/utils';
import { EmptyState } from '@/ui/v1';
import { FiatImages } from '../images';
import { FiatPage } from '../components/FiatPage';
import { Notice } from '../components/Notice';
import { useShown } from '../components/useShown';
import { BankTransferReferencePage } from './BankTransferReferencePage';
import { DepositSourcePage } from './DepositSourcePage';

export interface DepositPageProps {
  /** The fiat wallet the deposit goes to. */
  wallet: Accounts;
}

/** The channel that leads to the bank-transfer account; matched exactly. */
const BANK_TRANSFER_CHANNEL = 'bank_transfer';

/** The country whose first currency is the customer's, if the list has one. */
function countryOf(user: NewUser | null, countries: Country[] | null): Country | undefined {
  // The early return is needed: without it, a missing code would equal the missing code of a
  // country that lists no currency, and that country would be chosen.
  const code = user?.currencyCode?.toLowerCase();
  if (!code) return undefined;
  // Only a country's first currency is compared, with case ignored. If several countries share it,
  // the first in the list is taken, and its gateway setting decides.
  return (countries ?? []).find((c) => c.currencies[0]?.code?.toLowerCase() === code);
}

/** Whether the customer may deposit here at all; false: tell them deposits are not available. */
function maySeeMethods(user: NewUser | null, countries: Country[] | null): boolean {
  // Turned into text first, so a level of 0 is recognised whether it is held as a number or as a
  // string.
  if (!user || String(user.level) === '0') return false;
  // Only a plain true lets the customer through; null, an absent value and a country that wasn't
  // found all count as no.
  return countryOf(user, countries)?.fiatGateway === true;
}

/** The methods sorted by channel, letter case ignored; an equal channel keeps the server's order. */
function sortedByChannel(providers: PaymentProvider[]): PaymentProvider[] {
  // A method without a channel gets an empty key and so comes first.
  const key = (p: PaymentProvider) => (p.channel ?? '').toLowerCase();
  // Sorts a copy, as sort() changes its array in place. Equal keys must give 0: with "card",
  // "Bank_Transfer", "bank_transfer" the result is "Bank_Transfer", "bank_transfer", "card", the
  // first two in their original order.
  return [...providers].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The methods the service offers for the currency; null when none could be loaded. */
async function loadProviders(currency: string): Promise<PaymentProvider[] | null> {
  const token = await PreferenceUtils.getVexloSecret();
  const reply = await callReply(
    () => new VexloAPI().fetchPaymentProviders(currency, token),
    // A null body means the service has no methods to offer.
    (json) => (json === null ? null : ProvidersModel.fromJson(json).providers),
  );
  // A failed call and a null body both become null, which brings up the notice. An empty list is
  // not null: it is returned as it is, and the page then shows neither rows nor that notice.
  if (!reply.ok) return null;
  return reply.value === null ? null : sortedByChannel(reply.value);
}

/** The first page of a fiat deposit: the ways to fund the wallet. */
export function DepositPage({ wallet }: DepositPageProps) {
  const nav = useNavigation<Nav>();
  // Watched: the identity notice follows the current profile.
  const model = useAppViewModel();
  // State without a setter: the values of the first render stay, even when the watched model
  // changes later.
  const [kept] = useState(() => ({ user: model.user, countries: model.countries }));
  const [providers, setProviders] = useState<PaymentProvider[]>([]);
  // Shared by two tasks, the loading of the methods and the opening of the verification page; both
  // show the same spinner.
  const [loading, setLoading] = useState(false);
  const [noMethods, setNoMethods] = useState(false);
  // Decided once, from the profile and countries the page started with.
  const [unsupported] = useState(() => !maySeeMethods(kept.user, kept.countries));
  const shown = useShown();
  const started = useRef(false);

  useEffect(() => {
    // The effect can run again, for instance when the wallet's currency changes. The ref lets only
    // the first run load, so the methods aren't asked for twice.
    if (started.current) return;
    started.current = true;
    if (unsupported) return;
    setLoading(true);
    void loadProviders(wallet.currency ?? '').then((loaded) => {
      // The answer may come after the customer has left the page; its state is then left alone.
      if (!shown.current) return;
      if (loaded === null) {
        Logger.d('No deposit methods could be loaded');
        setNoMethods(true);
      } else {
        setProviders(loaded);
      }
      setLoading(false);
    });
  }, [unsupported, wallet.currency, shown]);

  const open = (provider: PaymentProvider) => {
    // Case matters here, unlike in the sort: "Bank_Transfer" is listed beside "bank_transfer" but
    // goes on to the card source page.
    if (provider.channel === BANK_TRANSFER_CHANNEL) {
      pushPage(nav, BankTransferReferencePage, {});
    } else {
      pushPage(nav, DepositSourcePage, { provider, wallet });
    }
  };

  const verify = () => {
    // Hands over setLoading so the helper can run the spinner. If it fails, the catch turns the
    // spinner off, as otherwise it could stay on.
    void loadVerificationWebPage(model, nav, setLoading).catch((error: unknown) => {
      Logger.d(`The verification page could not be opened: ${String(error)}`);
      setLoading(false);
    });
  };

  // A missing profile or level counts as 0, so the identity notice shows until a level of at least
  // 1 is known.
  const currentLevel = model.user?.level ?? 0;
  // At level 0 `unsupported` is true as well, whatever the country. Asking for a kept level of 2
  // or more keeps the country notice from appearing on top of the identity one.
  const keptLevel = kept.user?.level ?? 0;

  return (
    <FiatPage title="Deposit" onBack={() => nav.goBack()}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Choose preferred payment method</Text>
        {providers.map((provider, i) => (
          <PaymentMethodTile
            key={`${provider.channel ?? ''}-${i}`}
            imageUrl={providerIconURL(provider.channel ?? '')}
            provider={provider}
            onTap={() => open(provider)}
          />
        ))}
      </ScrollView>
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <Spinner size={25} color={colors.brandGreen} testID="deposit-spinner" />
        </View>
      ) : null}
      {currentLevel < 1 ? (
        <Notice>
          <EmptyState
            title="Verify your identity to deposit "
            subtitle="Before you can buy cryptocurrencies, we have to check that you’re really you. This helps us keep Vexlo secure and fight fraud."
            imageUrl={FiatImages.idCard}
            hasButton
            buttonText="Verify Account"
            onButtonPressed={verify}
          />
        </Notice>
      ) : null}
      {unsupported && keptLevel >= 2 ? (
        <Notice>
          <EmptyState
            title="Deposits is currently not available"
            subtitle="Vexlo currently doesn't support deposits for your country."
            imageUrl={FiatImages.worldwide}
          />
        </Notice>
      ) : null}
      {noMethods ? (
        <Notice>
          <EmptyState
            title="No deposit method available"
            subtitle="Unable to load any deposit methods at this time"
            imageUrl={FiatImages.card}
          />
        </Notice>
      ) : null}
    </FiatPage>
  );
}

/**
 * The tile has no navigation of its own: the page works out the icon's address and supplies the
 * tap handler.
 */
export interface PaymentMethodTileProps {
  imageUrl: string;
  provider: PaymentProvider;
  onTap: () => void;
}

/** One deposit method: its icon, description and fee, then its longer description. */
export function PaymentMethodTile({ imageUrl, provider, onTap }: PaymentMethodTileProps) {
  // The fee test covers null and undefined, and the dash goes with the fee: "Free" reads " -
  // Free", while no fee leaves the description alone.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={styles.tile}
      testID="payment-method"
    >
      <View style={styles.tileHead}>
        <CachedImage imageUrl={imageUrl} width={25} height={25} fit="contain" />
        <Text style={styles.tileTitle}>
          <Text style={styles.description}>{provider.description ?? ''}</Text>
          {provider.fee != null ? <Text style={styles.fee}>{` - ${provider.fee}`}</Text> : null}
        </Text>
        <ChevronRightIcon size={14} color={colors.textSecondary} />
      </View>
      <View style={styles.tileDivider} />
      <Text style={styles.fullDescription}>{provider.fullDescription ?? ''}</Text>
    </Pressable>
  );
}

/**
 * The spinner is positioned absolutely, so the list doesn't move when it comes or goes; with its
 * pointer events off, touches pass through to the rows beneath.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 30 },
  heading: {
    fontSize: type.body,
    fontWeight: '500',
    color: colors.textPrimary,
    marginBottom: 16,
  },
  spinner: { position: 'absolute', top: 60, left: 0, right: 0, alignItems: 'center' },
  tile: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    borderRadius: 4,
    marginBottom: 12,
  },
  tileHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  tileTitle: { flex: 1, marginLeft: 12 },
  description: { fontSize: type.body, fontWeight: '500', color: colors.textPrimary },
  fee: { fontSize: type.body, fontWeight: '400', color: colors.textFaint },
  tileDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rowBorder },
  fullDescription: {
    fontSize: type.caption,
    color: colors.textSecondary,
    paddingHorizontal: 14,
    paddingVertical: 10,
    textAlign: 'left',
  },
});
