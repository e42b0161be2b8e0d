import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NamedPage } from '@/core/navigation';
import { getPlatform } from '@/platform';
import { addHapticFeedback } from '@/ui/utils/haptics';
import { reportUncaughtError } from '@/app/errorZone';
import { useReadAppViewModel } from '@/core/viewModels/AppViewModel';
import { colors, type } from '@/ui/theme';
import { BottomNavItem } from './BottomNavItem';
import { fetchNotificationsListener, updateTraderStatus } from './presence';
import { firebaseCloudMessagingListeners } from './push';
import { registerOnCrashlytics, registerUserOnIntercom } from './registrations';

export interface AppMenuPageProps {
  /** The tab shown first: 0 "Home", 1 "Wallets", 2 "Transactions", 3 "Account". */
  initialIndex: number;
}

/** The secondary colour of the bottom bar: the labels of the tabs not shown. */
export const defaultColor = colors.tabInactive;
/** The label colour of the tab shown. */
export const selectedColor = colors.tabActive;

const tabs = [
  { label: 'Home', iconName: 'home_icon', badge: false },
  { label: 'Wallets', iconName: 'wallet_icon', badge: false },
  { label: 'Transactions', iconName: 'history_icon', badge: true },
  { label: 'Account', iconName: 'profile_icon', badge: false },
] as const;

/**
 * The signed-in customer's main screen: one of four tab pages above the bottom bar. While it is
 * shown it keeps the customer's online presence, shows the unread count on "Transactions",
 * shows push messages as local notifications and registers the customer with the messenger and
 * crash reporting.
 */
export function AppMenuPage({ initialIndex }: AppMenuPageProps) {
  // Read once, without listening: the shell does not follow later profile changes.
  const viewModel = useReadAppViewModel();
  const [start] = useState(() => ({
    user: viewModel.user,
    security: viewModel.securitySettings,
  }));
  const [currentTab, setCurrentTab] = useState(initialIndex);
  const [unreadCount, setUnreadCount] = useState<number | null>(null);
  const presenceAnnounced = useRef(false);

  // The four pages live as long as the shell; only the current one is on screen.
  const [pages] = useState<ReactElement[]>(() => [
    <NamedPage
      key="home"
      name="HomePage"
      props={{ onTabSelected: (index) => setCurrentTab(index) }}
    />,
    <NamedPage key="wallets" name="WalletsPage" props={{}} />,
    <NamedPage key="transactions" name="TransactionHistoryPage" props={{}} />,
    <NamedPage key="account" name="SettingsPage" props={{}} />,
  ]);

  useEffect(() => {
    const { user, security } = start;
    const traderId = user?.id ?? null;
    const username = user?.username ?? null;
    let active = true;

    const stopLifecycle = getPlatform('appLifecycle').addListener((state) => {
      void updateTraderStatus(traderId, state === 'active' ? 'online' : 'offline', username);
    });

    firebaseCloudMessagingListeners().catch(reportUncaughtError);

    const email = user?.email ?? '';
    const fullName = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
    registerUserOnIntercom(email, fullName, security?.phone ?? null).catch(reportUncaughtError);
    registerOnCrashlytics(email, fullName).catch(reportUncaughtError);

    const stopBadge = fetchNotificationsListener(traderId, (count) => {
      if (active) setUnreadCount(count);
    });

    if (!presenceAnnounced.current) {
      presenceAnnounced.current = true;
      void updateTraderStatus(traderId, 'online', username);
    }

    return () => {
      active = false;
      stopLifecycle();
      stopBadge();
    };
  }, [start]);

  const onTabTapped = (index: number) => {
    void addHapticFeedback();
    setCurrentTab(index);
  };

  return (
    <View style={styles.page}>
      <View style={styles.body} key={currentTab}>
        {pages[currentTab] ?? null}
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bar}>
        <View style={styles.items} accessibilityRole="tablist">
          {tabs.map((tab, index) => {
            const active = index === currentTab;
            return (
              <Pressable
                key={tab.label}
                testID={`tab-${tab.label}`}
                accessibilityRole="tab"
                aria-selected={active}
                onPress={() => onTabTapped(index)}
                style={styles.item}
              >
                <BottomNavItem
                  active={active}
                  iconName={tab.iconName}
                  count={tab.badge ? unreadCount : null}
                />
                <Text style={[styles.label, { color: active ? selectedColor : defaultColor }]}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.tabBarBorder,
    elevation: 0,
  },
  items: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', paddingBottom: 6 },
  label: { fontSize: type.caption, marginTop: 5 },
});
