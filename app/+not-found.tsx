/*
 * Shows a message for a route that matches no screen, with a link to the root route, where the
 * welcome screen sends a signed-in user on to the home tab.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Text, View } from '@/components/Themed';
import { useTranslate } from '@/i18n';

/**
 * Setting a title here does not bring a header back, since the root stack hides headers.
 */
export default function NotFoundScreen() {
  const translate = useTranslate();
  return (
    <>
      <Stack.Screen options={{ title: 'Ups!' }} />
      <View style={styles.container}>
        <Text style={styles.title}>{translate('auto.ovaj_ekran_ne_postoji')}</Text>
        <Link href="/" style={styles.link} testID="not-found-home-link">
          <Text style={styles.linkText}>{translate('auto.nazad_na_pocetni_ekran')}</Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 16, paddingVertical: 12 },
  linkText: { fontSize: 14, color: '#2e78b7' },
});
