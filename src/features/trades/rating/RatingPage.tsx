/*
 * Shows the form for rating a trade's other party and sends it as a review. A tap on POST goes
 * through `postReview`, which turns away a busy page and a zero rating, then through the
 * single-flight `post`, which sends the review and either reports the failure or updates the
 * stored trade and opens the thanks. The rating and the comment live in the page, so a failed post
 * leaves both as entered for another try.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { callReply, ignoreBody, VexloAPI } from '@/api';
import { Review, TradeActivity } from '@/api/records/trades';
import { pushPage, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { SetTradeActivity, useAppStore } from '@/core/store';
import { plainName } from '@/lib/bidiText';
import { showAdaptiveSimpleDialog } from '@/ui/dialogs';
import { HideKeyboardContainer, TextController } from '@/ui/inputs';
import { V1TopBar } from '@/ui/layout';
import { showSnackBar } from '@/ui/snackbar';
import { colors } from '@/ui/theme';
import { BFullButton, InputField } from '@/ui/v1';
import { customerSide, type TradeParty } from '../model/customerSide';
import { Rater } from './Rater';
import { RatingSuccessPage } from './RatingSuccessPage';

/** Told when a review could not be posted and no answer says why. */
export const REVIEW_ERROR = 'An Error Occurred!';

export interface RatingPageProps {
  trade: TradeActivity;
  party: TradeParty;
  /** The star tapped in the trade's rating section. */
  initialRating: number;
  fromStart: boolean;
}

/** The other party's username: the seller for the buyer, the buyer for everyone else. */
function counterpartyName(trade: TradeActivity, party: TradeParty): string {
  const other = customerSide(trade, party) === 'buyer' ? trade.seller : trade.buyer;
  return plainName(other?.username);
}

/**
 * Rating the other party of a completed trade: the stars and a comment, posted once. Any 2xx
 * answer stored the review, whatever its body, so it leads to the thanks.
 */
export function RatingPage({ trade, party, initialRating, fromStart }: RatingPageProps) {
  const nav = useNavigation<Nav>();
  const store = useAppStore();
  // The tapped star only seeds the state; from then on the stars on this page decide what is sent.
  const [rating, setRating] = useState(initialRating);
  // The initializer function runs once, so the same controller, and with it the typed text, lasts
  // through every render.
  const [comment] = useState(() => new TextController());

  const post = useSingleFlight(async () => {
    // The rating travels as text, so four stars go out as "4"; the comment is sent as typed,
    // untrimmed and possibly empty.
    const reply = await callReply(
      () =>
        new VexloAPI().createReview({
          rating: String(rating),
          tradeId: trade.id,
          message: comment.text,
        }),
      ignoreBody,
    );
    if (!reply.ok) {
      // A null status means no answer came, so the fixed text is shown. With an answer its own
      // message comes first, and the fixed text fills in when that message is empty.
      showSnackBar(reply.status === null ? REVIEW_ERROR : reply.message || REVIEW_ERROR);
      return;
    }
    // The open trade now carries the rating, so its section is read-only from here on.
    const held = store.getState().tradeActivity;
    // By the time the answer arrives the store may hold no trade or a different one; the id check
    // keeps this review off another trade's record.
    if (held !== null && held.id === trade.id) {
      const review = new Review({ rating, message: comment.text });
      store.dispatch(SetTradeActivity(new TradeActivity({ ...held, review })));
    }
    pushPage(nav, RatingSuccessPage, { fromStart });
  });

  const postReview = () => {
    if (post.busy) return;
    // Zero can only come from `initialRating`, since a tapped star reports 1 or more.
    if (rating === 0) {
      void showAdaptiveSimpleDialog({
        title: 'Oops!',
        lines: ['Rating Cannot be Zero'],
        closeText: 'Close',
      });
      return;
    }
    void post.run();
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="rating-page">
      <V1TopBar
        onBack={() => nav.goBack()}
        title={`Rate your trade with @${counterpartyName(trade, party)}`}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <HideKeyboardContainer>
          <View style={styles.body}>
            <View style={styles.card}>
              <Rater value={rating} onRatingChanged={setRating} />
              <InputField
                controller={comment}
                label="Share details of your experience with this trade"
                marginTop={20}
                minLines={3}
                maxLines={5}
                testID="rating-comment"
              />
            </View>
            <View style={styles.button}>
              <BFullButton
                text="POST"
                loading={post.busy}
                onPressed={postReview}
                testID="rating-post"
              />
            </View>
          </View>
        </HideKeyboardContainer>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  body: { padding: 16 },
  card: {
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.rowBorder,
  },
  button: { marginTop: 24 },
});
