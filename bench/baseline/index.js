// The floor the benchmark measures against: react-native-web with one text in one view.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.root}>
      <Text>Baseline</Text>
    </View>
  );
}

registerRootComponent(App);

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
