export * from './nav';
export * from './navigationRef';
export * from './NavigationUtils';
export * from './systemBack';
export { useBackBlocker, useSystemBack, type BackBlockerOptions } from './backBlocker';
export {
  isRegisteredPage,
  loadPage,
  preloadPages,
  registerPages,
  registerPagesLater,
  registerPlaceholderPages,
  type AppPages,
  type PageLoader,
  type PageLoaders,
  type PageName,
} from './pageTable';
export { NamedPage } from './PageHost';
export { PAGE_ROUTE, type PageOptions } from './pages';
export { InnerNavigator, RootNavigator } from './RootNavigator';
