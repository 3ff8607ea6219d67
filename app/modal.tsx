/*
 * Renders a centred, static screen: a translated title, a thin rule and the EditScreenInfo block,
 * which is handed the path app/modal. It keeps no state of its own, and the rule takes one colour
 * for light mode and another for dark.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';

import EditScreenInfo from '@/components/EditScreenInfo';
import { Text, View } from '@/components/Themed';
import { useTranslate } from '@/i18n';

export default function ModalScreen() {
  const translate = useTranslate();
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{translate('auto.prozor')}</Text>
      <View style={styles.separator} lightColor="#eee" darkColor="rgba(255,255,255,0.1)" />
      <EditScreenInfo path="app/modal" />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold' },
  separator: { marginVertical: 28, height: 1, width: '80%' },
});
