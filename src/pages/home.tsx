import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';

export function HomeUser() {
  return <View style={styles.page} testID="home-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.darkBackground },
});
