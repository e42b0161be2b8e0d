import { InnerNavigator } from './navigation';
import { SplashPage } from './placeholders';

/** The root app: its own navigator, starting at the splash. */
export function App() {
  return <InnerNavigator first={SplashPage} firstProps={{}} />;
}
