/*
 * Makes simple full-page components that show one centred line of text.
 */
import { StyleSheet, Text, View } from 'react-native';

/** Stand-in screens until their own features land. */
function placeholder(name: string, text: string) {
  const Screen = () => (
    <View style={styles.page}>
      <Text style={styles.title}>{text}</Text>
    </View>
  );
  // Without this, each component would go by the name Screen, and `nameOf` could not tell them
  // apart.
  Screen.displayName = name;
  return Screen;
}

export const WelcomeScreen = placeholder('WelcomeScreen', 'Welcome to Vexlo');
export const SplashPage = placeholder('SplashPage', 'Vexlo');

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 24, color: '#0a1f44' },
});
