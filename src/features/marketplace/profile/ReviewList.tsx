/*
 * Turns a paged list of a trader's reviews into rows, with `ListBody` around them for the list's
 * own states. `ReviewList` maps the items it is handed and loads nothing itself. Each `ReviewItem`
 * works out its texts from one review, falling back to fixed output where a field is missing, so a
 * review with gaps still makes a row. The age goes through `reviewAge`, which gives an empty text
 * instead of throwing.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PagedListView } from '@/core/paging';
import type { Review } from '@/api/records/reviews';
import { Logger } from '@/lib/Logger';
import { isolatedText, plainName } from '@/lib/bidiText';
import { getTimeDiff } from '@/ui/format';
import { colors, type } from '@/ui/theme';
import { Rating } from '@/ui/v1';
import { ListBody } from './ListBody';

/** A reviewer's initial, upper-cased, in a light grey circle. */
export function LetterAvatar({ letter }: { letter: string }) {
  return (
    <View style={styles.avatar} testID="letter-avatar">
      <Text style={styles.letter}>{letter.toUpperCase()}</Text>
    </View>
  );
}

/** "3 Months ago" for a review's last change; empty without a readable date. */
export function reviewAge(updatedAt: string | null): string {
  // Two ways lead to the empty text: a result without `unit`, and a throw, which is logged.
  // Without the catch, one bad date would break the rendering of the row.
  try {
    const diff = getTimeDiff(updatedAt);
    return 'unit' in diff ? `${diff.diff} ${diff.unit} ago` : '';
  } catch (error) {
    Logger.d(`A review date could not be read: ${String(error)}`);
    return '';
  }
}

/** One review of the trader: who wrote it, the stars, how long ago, and what they wrote. */
export const ReviewItem = memo(function ReviewItem({ review }: { review: Review }) {
  const username = plainName(review.reviewer);
  const age = reviewAge(review.updatedAt);
  const message = review.message ?? '';
  // The name is spread into an array before its first entry is taken, so a letter stored as two
  // UTF-16 units stays whole, where `username[0]` would cut it in half. An empty name has no first
  // entry, hence no avatar.
  return (
    <View style={styles.row} testID="review-item">
      {username !== '' ? <LetterAvatar letter={[...username][0]} /> : null}
      <View style={styles.body}>
        <Text style={styles.username} numberOfLines={1}>{`@${username}`}</Text>
        <View style={styles.ratingLine}>
          <Rating rating={review.rating ?? 0} size={11} />
          {age !== '' ? <Text style={styles.age}>{age}</Text> : null}
        </View>
        {message !== '' ? (
          <Text style={styles.message}>{isolatedText(message)}</Text>
        ) : (
          <Text style={styles.noMessage}>No message</Text>
        )}
      </View>
    </View>
  );
});

/** The reviews other customers left for the trader, in the profile's "Reviews" tab. */
export function ReviewList({ reviews }: { reviews: PagedListView<Review> }) {
  // Rows are keyed by position, so after a refresh a row may be reused for a different review.
  // That is harmless while `ReviewItem` keeps no state of its own.
  return (
    <ListBody
      list={reviews}
      emptyText="No Reviews Yet"
      failureText="The trader's reviews could not be loaded."
      testID="trader-reviews"
    >
      {reviews.items.map((review, index) => (
        <ReviewItem key={index} review={review} />
      ))}
    </ListBody>
  );
}

/**
 * The avatar's height is 15 + 21 + 15 = 51: its padding twice and the letter's line height.
 * `minWidth` is the same 51, so a narrow letter still sits in a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    backgroundColor: colors.surface,
  },
  avatar: {
    padding: 15,
    marginRight: 12,
    borderRadius: 100,
    alignSelf: 'flex-start',
    backgroundColor: colors.avatarGround,
    minWidth: 51,
    alignItems: 'center',
  },
  letter: { fontSize: type.heading, lineHeight: 21, color: colors.textPrimary },
  body: { flex: 1 },
  username: { fontSize: type.body, fontWeight: '500', color: colors.textBlack },
  ratingLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  age: { marginLeft: 6, fontSize: type.micro, color: colors.textSecondary },
  message: { marginTop: 6, fontSize: type.small, color: colors.textBlack },
  noMessage: { marginTop: 6, fontSize: type.small, color: colors.textFaint },
});
