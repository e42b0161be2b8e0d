/*
 * Shows the customer's referrals in two tabs, earned and pending, each with a list of its own.
 * Both tabs share one hook, which decides whether the programme runs, fetches once and turns the
 * reply into a state; a common body then draws that state as a notice, spinner, empty text or
 * rows. The tabs differ in the request they make, their empty text and their row layout. Because
 * each keeps separate state, one can fail while the other shows its list.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { callReply, VexloAPI, type RawResponse } from '@/api';
import { Referee } from '@/api/records/referrals';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { DecoratedTabBar, TabBar } from '@/ui/tabs';
import { colors, type } from '@/ui/theme';
import { EmptyState } from '@/ui/v1';
import { SettingsImages } from '../images';
import { promotionRuns } from './availability';
import { bonusText, REFERRAL_TEXTS } from './referralTexts';
import { ReferralTopBar } from './ReferralTopBar';

/**
 * The order matters: the selected index is compared with 0 for the earned view and 1 for the
 * pending view, so reordering these labels means changing those checks too.
 */
const TABS = ['Earned', 'Pending'] as const;

/** "Your referrals": who earned the customer a bonus, and who is still to make a first purchase. */
export function NewReferralsPage() {
  // Starts at 0 for each new page, which therefore opens on "Earned". Changing it only switches
  // which view is hidden; it neither mounts a tab nor loads one.
  const [tab, setTab] = useState(0);
  return (
    <View style={styles.page}>
      <ReferralTopBar title="Your referrals">
        {/* On navy to its foot, so the white marker never runs into the white page. */}
        <View style={styles.tabArea}>
          <DecoratedTabBar
            decoration={styles.tabLine}
            tabBar={
              <TabBar
                tabs={TABS}
                index={tab}
                onChange={setTab}
                indicatorColor={colors.textOnColor}
                indicatorWeight={3}
                labelColor={colors.textOnColor}
                unselectedLabelColor={colors.textOnColor}
              />
            }
          />
        </View>
      </ReferralTopBar>
      {/* Both tabs load as the page opens and keep their lists while the other one is shown. */}
      <View style={[styles.tab, tab !== 0 && styles.hidden]} testID="earned-tab">
        <EarnedReferralsPage />
      </View>
      <View style={[styles.tab, tab !== 1 && styles.hidden]} testID="pending-tab">
        <PendingReferralsPage />
      </View>
    </View>
  );
}

/**
 * Only "loading" leads on, to "loaded" or "failed". The other kinds are final for this page, so a
 * failed list is tried again only when the page is opened anew. An empty list counts as loaded.
 */
type ListState =
  | { kind: 'notAvailable' }
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'loaded'; referees: Referee[] };

/**
 * One tab's list: decided by the programme's availability, then loaded once. Any status but 200,
 * no reply, a body that is no object, or a referee that cannot be read fails the tab.
 */
function useRefereeList(what: string, fetch: () => Promise<RawResponse>): { state: ListState } {
  const viewModel = useReadAppViewModel();
  // Read once at the first render: the choice between loading and "not available" isn't revisited
  // if the user or the countries change later.
  const [customer] = useState(() => ({ user: viewModel.user, countries: viewModel.countries }));
  const [state, setState] = useState<ListState>(() =>
    promotionRuns(customer.user, customer.countries)
      ? { kind: 'loading' }
      : { kind: 'notAvailable' },
  );
  // Callers pass a new function at each render. The ref keeps the first one, so the effect below
  // need not depend on it and doesn't rerun because of it.
  const fetchList = useRef(fetch);

  // Tells a late reply whether the page is still there. The effect sets it to true again because
  // React may run an effect's cleanup and then the effect once more, as Strict Mode does in
  // development.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Never reset, so the request goes out at most once per mount, even when the effect runs again.
  const started = useRef(false);
  useEffect(() => {
    // The effect also reruns when the state leaves "loading"; the second check ends that run. It
    // is also what keeps a customer without the programme from sending anything.
    if (started.current || state.kind !== 'loading') return;
    started.current = true;
    void (async () => {
      // The parser runs as part of the call, so a body it can't read comes back as a reply that
      // isn't ok, just like a wrong status. A 201 fails as well, since 200 is the only status
      // accepted.
      const reply = await callReply(() => fetchList.current(), Referee.profilesFromJson, [200]);
      if (reply.ok) Logger.d(`Referral signups (${what}): ${JSON.stringify(reply.value)}`);
      // The tab was left while the request was under way, so the result is dropped.
      if (!shown.current) return;
      setState(reply.ok ? { kind: 'loaded', referees: reply.value } : { kind: 'failed' });
    })();
  }, [state.kind, what]);

  return { state };
}

/**
 * Takes the rows as a function, so they are built only for a loaded list with at least one
 * referee. Each kind of state returns its own view, and a new kind needs a case here.
 */
function TabBody({
  state,
  empty,
  rows,
}: {
  state: ListState;
  empty: string;
  rows: () => ReactElement;
}) {
  switch (state.kind) {
    case 'notAvailable':
      return (
        <EmptyState
          title={REFERRAL_TEXTS.notAvailableTitle}
          subtitle={REFERRAL_TEXTS.notAvailableSubtitle}
          imageUrl={SettingsImages.worldwide}
        />
      );
    case 'loading':
      return (
        <ActivityIndicator
          testID="referees-spinner"
          color={colors.brandGreen}
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
      );
    case 'failed':
      return (
        <EmptyState
          title={REFERRAL_TEXTS.listFailedTitle}
          subtitle={REFERRAL_TEXTS.listFailedSubtitle}
          imageUrl={SettingsImages.worldwide}
        />
      );
    case 'loaded':
      return state.referees.length === 0 ? <Text style={styles.empty}>{empty}</Text> : rows();
  }
}

/** The earned tab: everyone whose first purchase paid the customer a bonus. */
export function EarnedReferralsPage() {
  // The rows callback runs only in the loaded state; its empty-array branch is there for the type
  // check, which can't see that.
  const { state } = useRefereeList('earned', () => new VexloAPI().fetchEarnedReferrals());
  return (
    <ScrollView contentContainerStyle={styles.tabBody}>
      <TabBody
        state={state}
        empty={REFERRAL_TEXTS.earnedEmpty}
        rows={() => <ReferralsPage referees={state.kind === 'loaded' ? state.referees : []} />}
      />
    </ScrollView>
  );
}

/** The pending tab: everyone who signed up with the customer's code and has not yet bought. */
export function PendingReferralsPage() {
  const viewModel = useReadAppViewModel();
  // The stored token is read when the request is made, not while rendering, and passed along
  // explicitly. The earned request takes no such argument.
  const { state } = useRefereeList('pending', async () => {
    Logger.d(`ref code : ${viewModel.user?.referralCode ?? ''}`);
    const token = await PreferenceUtils.getVexloSecret();
    return new VexloAPI().fetchPendingReferrals(token);
  });
  return (
    <ScrollView contentContainerStyle={styles.tabBody}>
      <TabBody
        state={state}
        empty={REFERRAL_TEXTS.pendingEmpty}
        rows={() => <PendingPage referees={state.kind === 'loaded' ? state.referees : []} />}
      />
    </ScrollView>
  );
}

/** The earned referees, in the server's order. */
export function ReferralsPage({ referees }: { referees: readonly Referee[] }) {
  // Index keys are enough here: the list is set once and then neither sorted nor edited, and the
  // referees shown have no other key in use.
  return (
    <View>
      {referees.map((referee, i) => (
        <ReferralInfo key={i} referee={referee} />
      ))}
    </View>
  );
}

/** The pending referees, in the server's order. */
export function PendingPage({ referees }: { referees: readonly Referee[] }) {
  return (
    <View>
      {referees.map((referee, i) => (
        <PendingReferralInfo key={i} referee={referee} />
      ))}
    </View>
  );
}

/**
 * A missing part becomes an empty text but the space stays, so a referee with only the last name
 * "Obi" gives " Obi".
 */
function nameOf(referee: Referee): string {
  return `${referee.firstName ?? ''} ${referee.lastName ?? ''}`;
}

/** An earned referee: the name and date, and the bonus at the right end. */
export function ReferralInfo({ referee }: { referee: Referee }) {
  // The currency comes from the referee's own bonus, not from the customer: a bonus of "1000" in
  // NGN reads "NGN 1,000" even for a euro customer.
  return (
    <View style={styles.row} testID="referee-row">
      <View style={styles.rowText}>
        <Text style={styles.name}>{nameOf(referee)}</Text>
        <Text style={styles.date}>{referee.date ?? ''}</Text>
      </View>
      <Text style={styles.bonus}>{`${referee.currency ?? ''} ${bonusText(referee.amount)}`}</Text>
    </View>
  );
}

/** A pending referee: the name and the date they signed up. */
export function PendingReferralInfo({ referee }: { referee: Referee }) {
  // Has the same test ID as an earned row, and leaves out the bonus even when the record holds
  // one.
  return (
    <View style={styles.row} testID="referee-row">
      <View style={styles.rowText}>
        <Text style={styles.name}>{nameOf(referee)}</Text>
        <Text style={styles.date}>{referee.date ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  tabArea: { paddingBottom: 6 },
  tabLine: { borderBottomWidth: 2, borderBottomColor: colors.tabLineOnNavy },
  tab: { flex: 1 },
  hidden: { display: 'none' },
  tabBody: { paddingVertical: 12, flexGrow: 1 },
  spinner: { alignSelf: 'center', marginTop: 8, width: 25, height: 25 },
  empty: {
    marginTop: 48,
    paddingHorizontal: 32,
    textAlign: 'center',
    fontSize: type.body,
    lineHeight: 21,
    color: colors.textSecondary,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowText: { flex: 1 },
  name: { fontSize: type.subtitle, fontWeight: '500', color: colors.textPrimary },
  date: { marginTop: 4, fontSize: type.small, color: colors.textSecondary },
  bonus: { marginLeft: 12, fontSize: type.subtitle, fontWeight: '600', color: colors.brandGreen },
});
