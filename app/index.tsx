import { StyleSheet, Text, View } from 'react-native';

// Stand-in for the welcome screen until the sign-in road lands.
export default function WelcomeScreen() {
  return (
    <View style={styles.container}>
      <Text>Kavelo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
