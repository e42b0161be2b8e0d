/*
 * Renders the markets card, whose tiles take two routes: price trend and news are pushed as pages
 * onto the app's own navigation, while the learning tile opens a web link. That link is looked up
 * at the tap, not at render.
 */
import { useNavigation } from '@react-navigation/native';

import { pushPage, type Nav } from '@/core/navigation';
import { openWebLink } from '@/ui/utils';
import { MarketImages } from '../images';
import { NewsPage } from '../news/NewsPage';
import { PriceTrendPage } from '../priceTrend/PriceTrendPage';
import { helpLinks } from './helpLinks';
import { HomeSection, HomeSectionItem } from './HomeSection';

/** Prices, the learning site and the news. */
export function MarketSection() {
  // Hooks must run during render, so the navigation object is taken here and the two page tiles'
  // handlers use it later.
  const nav = useNavigation<Nav>();
  return (
    <HomeSection
      title="Markets & Analysis"
      description="Stay up to date on the crypto markets, and analyze price charts."
    >
      <HomeSectionItem
        testID="home-item-price-trend"
        image={MarketImages.priceTrendIcon}
        label={['Price', 'Trend']}
        onTap={() => pushPage(nav, PriceTrendPage, {})}
      />
      <HomeSectionItem
        testID="home-item-learn"
        image={MarketImages.iconLearn}
        label={['Learn', '']}
        onTap={() => void openWebLink(helpLinks().learn)}
      />
      <HomeSectionItem
        testID="home-item-news"
        image={MarketImages.iconNews}
        label={['Crypto', 'News']}
        onTap={() => pushPage(nav, NewsPage, {})}
      />
    </HomeSection>
  );
}
