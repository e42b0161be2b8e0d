export * from './nav';
export * from './navigationRef';
export { PAGE_ROUTE, type PageOptions } from './pages';
export { InnerNavigator, RootNavigator } from './RootNavigator';
