import { StyleSheet, Text } from 'react-native';

import { AppScreen } from '@/theme';

// Stand-in until this tab's screen lands: shows only the tab title.
export default function TrackerScreen() {
  return (
    <AppScreen style={styles.frame}>
      <Text>Praćenje</Text>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
});
