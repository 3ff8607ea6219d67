import { router } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '@/backend/supabase';
import { AUTH_ACCENT, AUTH_ACCENT_WASH } from '@/components/auth/authAccent';
import { AuthField } from '@/components/auth/AuthField';
import { BackButton } from '@/components/auth/BackButton';
import { GradientButton } from '@/components/auth/GradientButton';
import { loginErrorMessage, looksLikeEmail, normaliseEmail } from '@/components/auth/signInRules';
import { showAlert } from '@/components/ui/alert';
import { useTranslate } from '@/i18n';
import { colors, spacing } from '@/theme';

const LOGO = require('@/assets/images/kavelo-logo-transparent.png');

export default function LoginScreen() {
  const translate = useTranslate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const handleLogin = async () => {
    const address = normaliseEmail(email);
    if (!address || !password) {
      showAlert('Nedostaju podaci', 'Unesi email adresu i lozinku.');
      return;
    }
    if (!looksLikeEmail(address)) {
      showAlert('Neispravan email', 'Unesi ispravnu email adresu.');
      return;
    }

    setBusy(true);
    try {
      const { data, error } = await supabase.auth.signInWithPassword({ email: address, password });
      if (error) {
        showAlert('Prijava nije uspela', loginErrorMessage(error.message));
      } else if (data.session) {
        router.replace('/(tabs)/home');
      }
    } catch (error) {
      console.warn('Greška pri prijavi:', error);
      showAlert('Došlo je do greške', 'Prijava trenutno nije moguća. Pokušaj ponovo.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.topRow}>
          <BackButton
            testID="login-back"
            palette={colors}
            disabled={busy}
            onPress={() => router.back()}
          />
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        </View>

        <View style={styles.header}>
          <View style={styles.pill}>
            <View style={styles.dot} />
            <Text style={styles.pillText}>{translate('auto.dobro_dosao_nazad')}</Text>
          </View>
          <Text style={styles.title}>{translate('auto.prijavi_se')}</Text>
          <Text style={styles.subtitle}>
            {translate('auto.nastavi_da_pratis_kalorije_obroke_i_svoj_napr')}
          </Text>
        </View>

        <View style={styles.card}>
          <AuthField
            testID="login-email"
            palette={colors}
            label={translate('auto.email_adresa')}
            badge="@"
            placeholder={translate('auto.ime_email_com')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            returnKeyType="next"
            editable={!busy}
          />
          <AuthField
            testID="login-password"
            palette={colors}
            label={translate('auto.lozinka')}
            badge="●"
            placeholder={translate('auto.unesi_lozinku')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            returnKeyType="done"
            onSubmitEditing={handleLogin}
            editable={!busy}
          />
          <GradientButton
            testID="login-submit"
            palette={colors}
            label={translate('auto.prijavi_se')}
            sign="›"
            busy={busy}
            onPress={handleLogin}
          />
        </View>

        <View style={styles.registerCard}>
          <View style={styles.registerCopy}>
            <Text style={styles.registerTitle}>{translate('auto.nemas_nalog')}</Text>
            <Text style={styles.registerText}>Kreni za manje od minut.</Text>
          </View>
          <Pressable
            testID="login-register"
            accessibilityRole="button"
            disabled={busy}
            accessibilityState={{ disabled: busy }}
            onPress={() => router.replace('/register')}
            style={({ pressed }) => [styles.link, (pressed || busy) && styles.dim]}
          >
            <Text style={styles.linkText}>{translate('auto.napravi_nalog')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

// Built once from the light palette: this screen looks the same in both modes.
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 92, height: 36 },
  header: { gap: spacing.xs },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AUTH_ACCENT_WASH,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: AUTH_ACCENT },
  pillText: { color: AUTH_ACCENT, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  title: { color: colors.text, fontSize: 30, fontWeight: '900' },
  subtitle: { color: colors.muted, fontSize: 15, lineHeight: 22 },
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  registerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  registerCopy: { flex: 1, gap: 2 },
  registerTitle: { color: colors.text, fontSize: 15, fontWeight: '800' },
  registerText: { color: colors.muted, fontSize: 13 },
  link: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 14,
    backgroundColor: AUTH_ACCENT_WASH,
  },
  dim: { opacity: 0.6 },
  linkText: { color: AUTH_ACCENT, fontSize: 14, fontWeight: '800' },
});
