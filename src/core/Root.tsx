/*
 * Mounts the root navigator, with App as its app and WelcomeScreen as its home, in a view that
 * fills the screen.
 */
import { StyleSheet, View } from 'react-native';

import { App } from './App';
import { RootNavigator } from './navigation';
import { WelcomeScreen } from './placeholders';

export function Root() {
  return (
    <View style={styles.root} testID="app-root">
      <RootNavigator app={App} home={WelcomeScreen} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
