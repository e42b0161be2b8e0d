export {
  DecoratedTabBar,
  TAB_BAR_HEIGHT,
  TabBar,
  type DecoratedTabBarProps,
  type TabBarProps,
} from './DecoratedTabBar';
