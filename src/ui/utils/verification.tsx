import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Config } from '@/api';
import { popWithResult, pushPageForResult, type Nav } from '@/core/navigation';
import { Payout } from '@/ui/web/Payout';
import { colors, type } from '@/ui/theme';
import { CloseIcon } from './CloseIcon';

/** What the verification helper needs of the app's view model. */
export interface VerificationModel {
  /** A short-lived token for the account web pages, or none. */
  fetchJWT(): Promise<string | null | undefined>;
  fetchProfile(): Promise<unknown>;
}

/** One page of the accounts web site, under a navy bar with its title and a close mark. */
export function AccountWebPage({ title, url }: { title: string; url: string }) {
  const nav = useNavigation<Nav>();
  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <View style={styles.bar}>
          <View style={styles.side} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Pressable
            style={styles.side}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => popWithResult(nav)}
          >
            <CloseIcon size={20} color={colors.textOnColor} />
          </Pressable>
        </View>
      </SafeAreaView>
      <View style={styles.body}>
        <Payout url={url} />
      </View>
    </View>
  );
}

/** The account site's verification page in the app. */
export function VerificationPage({ url }: { url: string }) {
  return <AccountWebPage title="Verification" url={url} />;
}

/** Which page of the accounts web site to open, and how. */
export interface AccountWebPageInfo {
  /** The bar's title. */
  title: string;
  /** The path up to the token, "/profile?mobile_token=". */
  path: string;
  /** The page's name among the routes; "AccountWebPage" unless given. */
  routeName?: string;
}

/**
 * Opens a page of the accounts web site with a fresh web token (percent-encoded, never logged)
 * and, once the customer closes it, reloads the profile so whatever changed there shows at
 * once. `setLoading` is true while the token is fetched and while the profile reloads. Without
 * a token nothing opens. Errors of either call reach the caller.
 */
export async function loadAccountWebPage(
  model: VerificationModel,
  nav: Nav,
  { title, path, routeName = 'AccountWebPage' }: AccountWebPageInfo,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  setLoading(true);
  const token = await model.fetchJWT();
  setLoading(false);
  if (!token) return;
  const url = `${new Config().accountsWebURL}${path}${encodeURIComponent(token)}`;
  await pushPageForResult(nav, AccountWebPage, { title, url }, { name: routeName });
  setLoading(true);
  await model.fetchProfile();
  setLoading(false);
}

/**
 * Opens the account site's limits-and-levels page with a fresh web token and, once the
 * customer closes it, reloads the profile so a raised verification level shows at once.
 * Without a token nothing opens. Errors of either call reach the caller.
 */
export function loadVerificationWebPage(
  model: VerificationModel,
  nav: Nav,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  return loadAccountWebPage(
    model,
    nav,
    {
      title: 'Verification',
      path: '/limits-and-levels?mobile_token=',
      routeName: 'VerificationPage',
    },
    setLoading,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  barArea: { backgroundColor: colors.brandNavy },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.textOnColor,
    fontSize: type.subtitle,
    fontWeight: '500',
  },
  body: { flex: 1 },
});
