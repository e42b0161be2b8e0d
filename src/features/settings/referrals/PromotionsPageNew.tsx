/*
 * Draws the customer's side of the referral programme, from deciding whether it is offered to
 * sharing a code. PromotionsPageNew takes the user and countries once, lets promotionRuns choose
 * the first state, and then has checkForReferralCode settle the final one, with a request where
 * one is needed. The loaded summary goes down to InvitePage as plain texts, while the currency and
 * the code come from the user taken at opening, not from the summary. InvitePage hands the code to
 * DataBox for copying and builds the invitation from it for the share sheet.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { callReply, Config, VexloAPI } from '@/api';
import type { Country } from '@/api/records/country';
import type { NewUser } from '@/api/records/user';
import { pushPage, type Nav } from '@/core/navigation';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import { colors, type } from '@/ui/theme';
import { addHapticFeedback, showToast } from '@/ui/utils';
import { BFullButton, EmptyState } from '@/ui/v1';
import { SettingsImages } from '../images';
import { promotionRuns } from './availability';
import { NewReferralsPage } from './NewReferralsPage';
import { RedeemCodePage } from './RedeemCodePage';
import { invitationText, REFERRAL_TEXTS } from './referralTexts';
import { ReferralTopBar } from './ReferralTopBar';
import { readReferralSummary, type ReferralSummary } from './summary';

/** Where the invite page stands: exactly one of the last three follows the load. */
export type PromotionState =
  | { kind: 'loading' }
  | { kind: 'notAvailable' }
  | { kind: 'failed' }
  | { kind: 'loaded'; summary: ReferralSummary };

/**
 * Decides whether the programme runs for the customer and, where it does, loads the referral
 * summary: any status but 200, no reply or a body that is not a JSON object is a failure.
 */
export async function checkForReferralCode(
  user: NewUser | null,
  countries: readonly Country[] | null,
): Promise<PromotionState> {
  // This guard comes before the request, so a customer outside the programme causes no network
  // call. With currency 'EUR', the first country whose first currency is 'eur' decides: a
  // fiatGateway of true goes on, while false or a missing value ends here.
  if (!promotionRuns(user, countries)) return { kind: 'notAvailable' };
  Logger.d(`ref code : ${user?.referralCode ?? ''}`);
  // Only 200 is accepted here because the card needs a body to read; RedeemCodePage passes no
  // status list and ignores the body, so there a 204 is a success.
  const reply = await callReply(
    () => new VexloAPI().fetchReferralSummary(),
    readReferralSummary,
    [200],
  );
  Logger.d(`Fetch referral summary ${reply.status ?? 'without a reply'}`);
  if (!reply.ok) return { kind: 'failed' };
  Logger.d(`The Referral summary ${JSON.stringify(reply.value)}`);
  return { kind: 'loaded', summary: reply.value };
}

/**
 * "Invite and earn": whether the referral programme runs in the customer's country, and if so
 * the customer's summary, code and invitation. "Redeem" leads to redeeming someone else's code.
 */
export function PromotionsPageNew() {
  const nav = useNavigation<Nav>();
  const viewModel = useReadAppViewModel();
  // Taken once as the page opens; later changes to the profile do not move it.
  const [customer] = useState(() => ({ user: viewModel.user, countries: viewModel.countries }));
  // The first render already applies the same test as checkForReferralCode to the same snapshot,
  // so a customer outside the programme sees the explanation at once instead of a spinner that
  // gives way to it.
  const [state, setState] = useState<PromotionState>(() =>
    promotionRuns(customer.user, customer.countries)
      ? { kind: 'loading' }
      : { kind: 'notAvailable' },
  );

  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs an effect, its cleanup and the effect
    // once more in development; without this line the flag would stay false and the answer would
    // be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Once per opening; an answer for a closed page is dropped.
  const started = useRef(false);
  useEffect(() => {
    // The same repeated run of effects would otherwise send a second request. The first run's
    // answer still counts, since the effect above has put shown back to true by then.
    if (started.current) return;
    started.current = true;
    void checkForReferralCode(customer.user, customer.countries).then((next) => {
      if (shown.current) setState(next);
    });
  }, [customer]);

  let body;
  // Each kind sets body, and there is no default: a new kind added to PromotionState without a
  // case here would leave body undefined and the scroll view empty.
  switch (state.kind) {
    case 'notAvailable':
      body = (
        <EmptyState
          title={REFERRAL_TEXTS.notAvailableTitle}
          subtitle={REFERRAL_TEXTS.notAvailableSubtitle}
          imageUrl={SettingsImages.worldwide}
        />
      );
      break;
    case 'loading':
      body = (
        <ActivityIndicator
          testID="referral-spinner"
          color={colors.brandGreen}
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
      );
      break;
    case 'failed':
      body = (
        <EmptyState
          title={REFERRAL_TEXTS.summaryFailedTitle}
          subtitle={REFERRAL_TEXTS.summaryFailedSubtitle}
        />
      );
      break;
    case 'loaded':
      body = (
        <InvitePage
          title={state.summary.title}
          description={state.summary.description}
          currencyCode={customer.user?.currencyCode ?? ''}
          signups={state.summary.signups}
          earnings={state.summary.earningWeekly}
          referralCode={customer.user?.referralCode ?? ''}
        />
      );
      break;
  }

  // The bar stands outside the switch, so Redeem can be reached in all four states, even where the
  // programme does not run or the summary failed.
  return (
    <View style={styles.page}>
      <ReferralTopBar
        title="Invite and earn"
        action={{ text: 'Redeem', onPress: () => pushPage(nav, RedeemCodePage, {}) }}
      />
      <ScrollView contentContainerStyle={styles.body}>{body}</ScrollView>
    </View>
  );
}

/**
 * The figures arrive as finished texts and are drawn without parsing or rounding: currencyCode
 * 'EUR' with earnings '5.00' reads 'EUR 5.00'.
 */
export interface InvitePageProps {
  title: string;
  description: string;
  currencyCode: string;
  signups: string;
  earnings: string;
  /**
   * Empty when the profile carries no code; the card is still drawn, but share returns before the
   * share sheet is opened.
   */
  referralCode: string;
}

/** The invite card: the programme, the customer's count and earnings, code and invitation. */
export function InvitePage({
  title,
  description,
  currencyCode,
  signups,
  earnings,
  referralCode,
}: InvitePageProps) {
  const nav = useNavigation<Nav>();
  const share = () => {
    // Without a code there is no link to invite with.
    if (referralCode === '') return;
    // The link is the accounts site followed by the code, so 'ABC' ends the text with /invite/ABC.
    // The site address is read at the tap, not when the card is drawn.
    void getPlatform('share').shareText(invitationText(referralCode, new Config().accountsWebURL));
  };
  return (
    <View testID="invite-card">
      <Text style={styles.title} accessibilityRole="header" testID="referral-title">
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
      <View style={styles.stats}>
        <View style={styles.stat}>
          <Text style={styles.statLabel}>Number of referrals</Text>
          <Text style={styles.statValue} testID="referral-count">
            {signups}
          </Text>
        </View>
        <View style={styles.statDivider} />
        <View style={styles.stat}>
          <Text style={styles.statLabel}>You&apos;ve earned</Text>
          <Text style={styles.statValue} testID="referral-earnings">
            {`${currencyCode} ${earnings}`}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="View all referrals"
        onPress={() => pushPage(nav, NewReferralsPage, {})}
        style={styles.link}
        hitSlop={8}
      >
        <Text style={styles.linkText}>View all referrals</Text>
        <Image source={SettingsImages.iconRight} style={styles.linkIcon} />
      </Pressable>
      <Image
        source={SettingsImages.refInvite}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <DataBox data={referralCode} />
      <View style={styles.share}>
        <BFullButton text="Share code" onPressed={share} />
      </View>
    </View>
  );
}

/** The customer's referral code, with "Copy". */
export function DataBox({ data }: { data: string }) {
  // The haptic feedback is started without waiting, so it does not delay the copy, whereas the
  // clipboard write is awaited: the toast says the code was copied, so it may appear only after
  // setText has resolved.
  const copyToClipboard = async () => {
    void addHapticFeedback();
    await getPlatform('clipboard').setText(data);
    showToast(REFERRAL_TEXTS.codeCopied);
  };
  return (
    <View style={styles.codeBox} testID="referral-code-box">
      <Text style={styles.code} testID="referral-code">
        {data}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copy"
        onPress={() => void copyToClipboard()}
        hitSlop={10}
      >
        <Text style={styles.copy}>Copy</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both stat columns have flex 1 and so share the width equally around the divider, which the row
 * stretches to its own height. In the code box, flex 1 lets a long code wrap while Copy keeps its
 * place at the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 20, paddingBottom: 40 },
  spinner: { alignSelf: 'center', width: 25, height: 25 },
  title: { fontSize: type.title, fontWeight: '600', color: colors.textPrimary },
  description: {
    marginTop: 8,
    fontSize: type.body,
    lineHeight: 21,
    color: colors.textSecondary,
  },
  stats: {
    marginTop: 24,
    flexDirection: 'row',
    borderRadius: 8,
    backgroundColor: colors.surfaceMuted,
    paddingVertical: 18,
  },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  statDivider: { width: 1, backgroundColor: colors.border },
  statLabel: { fontSize: type.caption, color: colors.textSecondary },
  statValue: {
    marginTop: 6,
    fontSize: type.heading,
    fontWeight: '600',
    color: colors.textPrimary,
  },
  link: { marginTop: 18, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: type.body, fontWeight: '500', color: colors.brandGreen },
  linkIcon: { width: 16, height: 16, marginLeft: 4 },
  picture: { marginTop: 24, alignSelf: 'center', width: 240, height: 140 },
  codeBox: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.brandGreen,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.walletPale,
  },
  code: {
    flex: 1,
    flexWrap: 'wrap',
    fontSize: type.subtitle,
    fontWeight: '600',
    letterSpacing: 1,
    color: colors.textPrimary,
  },
  copy: { marginLeft: 12, fontSize: type.body, fontWeight: '600', color: colors.brandGreen },
  share: { marginTop: 20 },
});
