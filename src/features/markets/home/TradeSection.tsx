/*
 * Draws the home tab's trading block, whose three tiles all go through one local helper. That
 * helper pushes 'MarketPlacePage' with the fade option, so the tiles differ only in the `nextPage`
 * they hand over.
 */
import { useNavigation } from '@react-navigation/native';

import { pushPage, type Nav } from '@/core/navigation';
import { MarketImages } from '../images';
import { HomeSection, HomeSectionItem } from './HomeSection';

/** The P2P marketplace's three ways in; each tap fades in a new marketplace page. */
export function TradeSection() {
  const nav = useNavigation<Nav>();
  // null asks for the plain marketplace: it becomes an empty params object, so the page receives
  // no `nextPage` key. A value such as 'create-offer' travels as { nextPage: 'create-offer' }.
  const open = (nextPage: 'create-offer' | 'manage-ads' | null) =>
    pushPage(nav, 'MarketPlacePage', nextPage === null ? {} : { nextPage }, { fade: true });
  return (
    <HomeSection
      title="Trade Peer-to-Peer"
      description="Trade Bitcoin and other cryptocurrencies peer to peer with other Vexlo users"
    >
      <HomeSectionItem
        testID="home-item-create-offer"
        image={MarketImages.optionCreateOffers}
        label={['Create', 'an Offer']}
        onTap={() => open('create-offer')}
      />
      <HomeSectionItem
        testID="home-item-view-offers"
        image={MarketImages.trendIcon}
        label={['View', 'Offers']}
        onTap={() => open(null)}
      />
      <HomeSectionItem
        testID="home-item-manage-ads"
        image={MarketImages.optionManageAds}
        label={['Manage', 'Ads']}
        onTap={() => open('manage-ads')}
      />
    </HomeSection>
  );
}
