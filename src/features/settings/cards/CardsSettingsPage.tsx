/*
 * Shows the customer's saved cards and lets them be removed one at a time. useSavedList loads the
 * records on opening and holds them; the page turns each into a tile and picks an overlay for a
 * failed or empty load. Pressing a tile's bin hands the card to removeSaved, which asks, sends the
 * delete and, on success, calls back to drop the row from the same list. No second fetch follows a
 * removal, so the list held here is what the customer sees until a reload.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VexloAPI } from '@/api';
import { CardsModel, type Cards } from '@/api/records/cards';
import type { Json } from '@/api/records/read';
import { useSingleFlight } from '@/core/singleFlight';
import { CachedImage, cardImageURL, PlaceholderImageContainer } from '@/ui/image';
import { colors, type } from '@/ui/theme';
import { EmptyState } from '@/ui/v1';
import { DeleteIcon } from '../components/icons';
import { removeSaved } from '../components/removeSaved';
import { SavedListBody } from '../components/SavedListBody';
import { SettingsTopBar } from '../components/SettingsTopBar';
import { useSavedList } from '../components/useSavedList';
import { SettingsImages } from '../images';

/**
 * Serves as the list's header and as the empty state's title. An overlay replaces the header, so
 * the two are not drawn together.
 */
const HEADING = 'Your saved debit cards';
const DELETE_FAILED = 'An error occurred, please try again.';

const fetchUserCards = (token: string | null) => new VexloAPI().fetchUserCards(token);
/**
 * Runs inside callReply; a body it cannot read as cards ends in the error state, even with status
 * 200.
 */
const readCards = (json: Json) => CardsModel.fromJson(json).cards;

export interface CardTileProps {
  /**
   * Already carries its stars, such as "****4242"; the tile adds only the " ~ " before the type.
   */
  maskedNumber: string;
  cardType: string;
  logoUrl: string;
  /**
   * Starts the question, not the removal: the tile stays until the server has accepted the delete.
   */
  onDelete: () => void;
}

/** One saved card: the brand's logo, the masked number and the type, and the delete mark. */
export function CardTile({ maskedNumber, cardType, logoUrl, onDelete }: CardTileProps) {
  return (
    <View style={styles.tile} testID="card-tile">
      <CachedImage
        imageUrl={logoUrl}
        width={25}
        height={20}
        fit="contain"
        testID="card-logo"
        errorView={<PlaceholderImageContainer width={25} height={20} />}
      />
      <Text style={styles.tileLine}>
        <Text style={styles.medium}>{`${maskedNumber} ~ `}</Text>
        <Text>{cardType}</Text>
      </Text>
      <Pressable
        testID="delete-card"
        accessibilityRole="button"
        accessibilityLabel="Remove card"
        hitSlop={8}
        android_ripple={{ color: colors.divider, borderless: true }}
        onPress={onDelete}
        style={styles.deleteButton}
      >
        <DeleteIcon size={22} color={colors.danger} />
      </Pressable>
    </View>
  );
}

/** "Cards": the debit cards the server saved from the customer's payments, to remove. */
export function CardsSettingsPage() {
  const list = useSavedList<Cards>(fetchUserCards, readCards);
  // Reads a ref rather than state, so removeSaved gets the current answer even after a long wait.
  const { isShown } = list;

  // One run lasts from the question to the snack bar, because removeSaved settles only then.
  const remove = useSingleFlight((card: Cards) =>
    removeSaved({
      title: 'Remove Card',
      question: 'Are you sure you want to delete this card ?',
      statusLog: 'Delete Card Code: ',
      send: () => new VexloAPI().deleteCard(card.id ?? ''),
      successText: 'Card deleted successfully!',
      // Ignores the failure it is given, so a 400, a 404 and no answer at all read the same.
      failureText: () => DELETE_FAILED,
      isShown,
      // The list filters by object identity, so this must be the very object taken from
      // list.items, not a copy.
      onRemoved: () => list.remove(card),
    }),
  );

  // Null keeps the list on screen. The error is tested first because a failed load also ends with
  // loaded true and no items, and would otherwise claim there are no cards.
  let overlay = null;
  if (list.error) {
    overlay = (
      <EmptyState
        color={colors.page}
        imageUrl={SettingsImages.cardIcon}
        title="Unable to fetch your saved debit cards"
        subtitle="An error occurred"
        hasButton
        buttonText="Try again"
        onButtonPressed={list.reload}
      />
    );
  } else if (list.loaded && list.items.length === 0) {
    // Items start out empty, so loaded is what keeps this from flashing up during the first load.
    // Removing the last card leads here too.
    overlay = (
      <EmptyState
        color={colors.page}
        imageUrl={SettingsImages.cardIcon}
        title={HEADING}
        subtitle="No debit cards saved yet. Your card is saved when you make a payment"
      />
    );
  }

  // The top bar stays outside the body, so the way back remains under any overlay. A card with
  // last4 "4242" and type "debit" becomes "****4242 ~ debit"; one without an id is keyed by its
  // position, such as "card-0".
  return (
    <View style={styles.page}>
      <SettingsTopBar title="Cards" />
      <SavedListBody
        header={<Text style={styles.heading}>{HEADING}</Text>}
        loading={list.loading}
        overlay={overlay}
      >
        {list.items.map((card, i) => (
          <CardTile
            key={card.id ?? `card-${i}`}
            maskedNumber={`****${card.last4 ?? ''}`}
            cardType={card.type ?? ''}
            logoUrl={card.brand ? cardImageURL(card.brand) : ''}
            onDelete={() => void remove.run(card)}
          />
        ))}
      </SavedListBody>
    </View>
  );
}

/**
 * In a tile, the text line's flex takes the width left beside the logo and pushes the bin to the
 * right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  heading: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: type.small,
    color: colors.textSecondary,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    backgroundColor: colors.surface,
  },
  tileLine: { flex: 1, marginLeft: 12, fontSize: type.body, color: colors.textPrimary },
  medium: { fontWeight: '500' },
  deleteButton: { paddingLeft: 12 },
});
