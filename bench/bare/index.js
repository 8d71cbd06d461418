/*
 * Registers a page with a single button as the app's root. Each press writes the count plus one to
 * a module-level atom, which renders the label anew: "Press me" at 0, "Pressed 1" after the first
 * press.
 */
import { registerRootComponent } from 'expo';
import { atom, useAtom } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// The yardstick of start-up: React Native Web, one atom and one button, nothing else.
const pressesAtom = atom(0);

function BarePage() {
  const [presses, setPresses] = useAtom(pressesAtom);
  return (
    <View style={styles.page} testID="bare_page">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Press me"
        onPress={() => setPresses(presses + 1)}
        style={styles.button}
      >
        <Text>{presses === 0 ? 'Press me' : `Pressed ${presses}`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { padding: 16, borderWidth: 1 },
});

// Stays below `styles`, a const that the page reads when it renders.
registerRootComponent(BarePage);
