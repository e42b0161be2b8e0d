import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TradeActivity } from '@/api/records/trades';
import { pushPageForResult, type Nav } from '@/core/navigation';
import { colors, type } from '@/ui/theme';
import type { TradeParty } from '../model/customerSide';
import { Rater } from './Rater';
import { RatingPage } from './RatingPage';

/** The trade's own rating; below 1 is none. */
export function ratingOf(trade: TradeActivity): number {
  return trade.review?.rating ?? 0;
}

export interface RatingSectionProps {
  trade: TradeActivity;
  party: TradeParty;
  fromStart: boolean;
}

/**
 * The rating under a completed trade: read-only once the trade carries one; otherwise a tap on
 * a star opens the rating page with that many stars. Coming back without posting shows the
 * trade's own rating again, not the star that was tapped.
 */
export function RatingSection({ trade, party, fromStart }: RatingSectionProps) {
  const nav = useNavigation<Nav>();
  const tradeRating = ratingOf(trade);
  const [rating, setRating] = useState(tradeRating);
  const latest = useRef(tradeRating);
  useEffect(() => {
    latest.current = tradeRating;
  });
  const rated = tradeRating >= 1;

  const onRatingChanged = (star: number) => {
    if (rated) return;
    setRating(star);
    void pushPageForResult<unknown>(
      nav,
      RatingPage,
      { trade, party, initialRating: star, fromStart },
      { fade: true },
    ).then(() => setRating(latest.current));
  };

  return (
    <View style={styles.card} testID="rating-section">
      <Text style={styles.heading}>{rated ? 'Your Rating' : 'Rate and Review'}</Text>
      {tradeRating === 0 ? (
        <Text style={styles.hint}>Share your experiance to help others</Text>
      ) : null}
      <View style={styles.stars}>
        <Rater value={rating} onRatingChanged={onRatingChanged} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    alignItems: 'center',
  },
  heading: { fontSize: type.subtitle, fontWeight: '500', color: colors.textPrimary },
  hint: { marginTop: 6, fontSize: type.small, color: colors.textSecondary, textAlign: 'center' },
  stars: { marginTop: 14 },
});
