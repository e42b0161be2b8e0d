/*
 * Loads the news list when the page mounts and draws one of four bodies from a single state value:
 * spinner, failure, empty list or stories. `fetchNews` is the only way the state changes, and both
 * the mount effect and the retry button call it. A ref that follows the page's lifetime keeps a
 * late answer from being stored after the page has closed.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { callReply, VexloAPI } from '@/api';
import { NewListModel, type NewsModel } from '@/api/records/news';
import type { Nav } from '@/core/navigation';
import { parseIsoDate, relativeTimeText } from '@/ui/format';
import { V1TopBar } from '@/ui/layout';
import { colors, type } from '@/ui/theme';
import { openWebLink } from '@/ui/utils';
import { EmptyState } from '@/ui/v1';

/**
 * Exactly one kind holds at a time, and `stories` exists only on 'loaded', so the drawing code
 * cannot reach for a list that has not arrived. An empty answer has its own kind because it gets a
 * different message from a failure.
 */
type NewsState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'empty' }
  | { kind: 'loaded'; stories: NewsModel[] };

/** How long ago a story came out ("3 days ago"); nothing when its date cannot be read. */
export function publishedText(publishedAt: string | null, now: number = Date.now()): string {
  // A missing date and an unreadable one both give an empty string, which tells the row to leave
  // out the dot along with the text.
  if (publishedAt === null) return '';
  try {
    return relativeTimeText(parseIsoDate(publishedAt), now);
  } catch {
    // A value such as 'yesterday' ends here, so one bad date costs its row the age and not the
    // whole page its drawing.
    return '';
  }
}

function StoryRow({ story }: { story: NewsModel }) {
  // Worked out while drawing, so the age stays as it is until the row is drawn again.
  const when = publishedText(story.publishedAt);
  return (
    <Pressable
      testID="news-row"
      accessibilityRole="link"
      onPress={() => {
        // A story without an address still gets its row, but tapping it does nothing.
        if (story.url !== null) void openWebLink(story.url);
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {story.title ?? ''}
      </Text>
      <View style={styles.meta}>
        <Text style={styles.metaText} numberOfLines={1}>
          {story.sourceName ?? ''}
        </Text>
        {when !== '' ? (
          <>
            <View testID="news-dot" style={styles.dot} />
            <Text style={styles.metaText} numberOfLines={1}>
              {when}
            </Text>
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The crypto stories the exchange picks, in its order; a tap opens one in the browser. */
export function NewsPage() {
  const nav = useNavigation<Nav>();
  const [state, setState] = useState<NewsState>({ kind: 'loading' });
  // A ref and not state: `fetchNews` reads it after its await, when a captured state value would
  // be out of date, and changing it causes no redraw.
  const shown = useRef(true);

  // The empty dependency list keeps this function the same between renders. The effect below
  // depends on it, so a new function each time would start another load after every state change.
  const fetchNews = useCallback(async () => {
    // Set before the request, so a retry swaps the message and its button for the spinner and
    // cannot be pressed again while the load runs.
    setState({ kind: 'loading' });
    const reply = await callReply(
      () => new VexloAPI().fetchNews(),
      (json) => NewListModel.fromJson(json).newsList,
    );
    // A page already closed takes no answer.
    if (!shown.current) return;
    // Failure is tested first because `value` can be read only on a good reply; zero stories then
    // count as empty and not as loaded.
    if (!reply.ok) setState({ kind: 'failed' });
    else if (reply.value.length === 0) setState({ kind: 'empty' });
    else setState({ kind: 'loaded', stories: reply.value });
  }, []);

  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false. React's strict mode runs effect,
    // cleanup and effect again in development, and without this line the answers would then be
    // dropped and the spinner would stay.
    shown.current = true;
    void fetchNews();
    return () => {
      shown.current = false;
    };
  }, [fetchNews]);

  let body;
  if (state.kind === 'loading') {
    body = (
      <View style={styles.center}>
        <View style={styles.spinner}>
          <ActivityIndicator
            testID="news-spinner"
            color={colors.spinner}
            size="small"
            accessibilityLabel="Loading"
          />
        </View>
      </View>
    );
  } else if (state.kind === 'failed' || state.kind === 'empty') {
    // Failure and an empty list share one layout and one retry button; only the wording differs.
    const failed = state.kind === 'failed';
    body = (
      <EmptyState
        title={failed ? 'The news could not be loaded' : 'No news right now'}
        subtitle={
          failed
            ? 'Please check your connection and try again.'
            : 'There are no stories at the moment. Please try again later.'
        }
        hasButton
        buttonText="Try again"
        onButtonPressed={() => void fetchNews()}
      />
    );
  } else {
    // The index serves as key because each load replaces the whole list and the rows hold no state
    // of their own. A divider precedes every story but the first, so three stories get two.
    body = (
      <ScrollView>
        <View style={styles.card}>
          {state.stories.map((story, i) => (
            <Fragment key={i}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <StoryRow story={story} />
            </Fragment>
          ))}
        </View>
      </ScrollView>
    );
  }

  // The top bar stands outside the changing body, so the way back is there while loading and after
  // a failure too.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="news-page">
      <V1TopBar title="News" onBack={() => nav.goBack()} />
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * The card clips its contents, so a pressed row's background keeps to the rounded corners. The
 * dividers share the colour behind the card and look like gaps in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, backgroundColor: colors.surfaceMuted },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  card: { margin: 15, borderRadius: 6, backgroundColor: colors.surface, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: colors.surfaceMuted },
  row: { paddingHorizontal: 15, paddingVertical: 14 },
  pressed: { backgroundColor: colors.keyPressed },
  title: { fontSize: type.body, lineHeight: 20, color: colors.textPrimary, fontWeight: '500' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  metaText: { fontSize: type.caption, color: colors.textSecondary },
  // The blanks on either side of the dot.
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    marginHorizontal: 5,
    backgroundColor: colors.textSecondary,
  },
});
