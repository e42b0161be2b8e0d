export {
  DecoratedTabBar,
  TAB_BAR_HEIGHT,
  TabBar,
  type DecoratedTabBarProps,
  type TabBarProps,
} from './DecoratedTabBar';
export { SwipeTabs, type SwipeTab } from './SwipeTabs';
export { TabHeaderItem, type TabHeaderItemProps } from './TabHeaderItem';
