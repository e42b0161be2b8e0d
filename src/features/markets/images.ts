/*
 * Gives the market and home screens one table of bundled pictures, looked up by name, so a
 * component writes `MarketImages.trendIcon` and leaves the file's path to this table.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The table is a Record over this union, so the two must change together: a name added here
 * without a picture, or a picture added there without a name, fails type checking. A component
 * that asks for a misspelt name fails in the same way.
 */
type MarketImageName =
  | 'graph'
  | 'optionBuy'
  | 'optionSell'
  | 'swapIcon'
  | 'optionCreateOffers'
  | 'trendIcon'
  | 'optionManageAds'
  | 'priceTrendIcon'
  | 'iconLearn'
  | 'iconNews'
  | 'iconBlog'
  | 'iconBookOpened'
  | 'sendFeedback';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The market and home screens' pictures. */
export const MarketImages: Record<MarketImageName, ImageSourcePropType> = {
  graph: require('../../../assets/images/graph.png'),
  optionBuy: require('../../../assets/images/option-buy.png'),
  optionSell: require('../../../assets/images/option-sell.png'),
  swapIcon: require('../../../assets/images/swap-icon.png'),
  optionCreateOffers: require('../../../assets/images/option-create-offers.png'),
  trendIcon: require('../../../assets/images/trend-icon.png'),
  optionManageAds: require('../../../assets/images/option-manage-ads.png'),
  priceTrendIcon: require('../../../assets/images/price-trend-icon.png'),
  iconLearn: require('../../../assets/images/icon-learn.png'),
  iconNews: require('../../../assets/images/icon-news.png'),
  iconBlog: require('../../../assets/images/icon-blog.png'),
  iconBookOpened: require('../../../assets/images/icon-book-opened.png'),
  sendFeedback: require('../../../assets/images/send-feedback.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
