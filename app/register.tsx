import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '@/backend/supabase';
import { AUTH_ACCENT, AUTH_ACCENT_WASH } from '@/components/auth/authAccent';
import { AuthField } from '@/components/auth/AuthField';
import { BackButton } from '@/components/auth/BackButton';
import { GradientButton } from '@/components/auth/GradientButton';
import { beginNewAccount, endNewAccount } from '@/components/auth/newAccountRoad';
import { getRegistrationError, normaliseRegistration } from '@/components/auth/registration';
import { UsernameStatusLine } from '@/components/auth/UsernameStatusLine';
import { useUsernameAvailability } from '@/components/auth/useUsernameAvailability';
import { showAlert } from '@/components/ui/alert';
import { useTranslate } from '@/i18n';
import { spacing, useAppTheme, type ThemeColors } from '@/theme';

const LOGO = require('@/assets/images/kavelo-logo-transparent.png');

export default function RegisterScreen() {
  const { colors } = useAppTheme();
  const translate = useTranslate();
  const styles = useMemo(() => createStyles(colors), [colors]);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const { username, status: usernameStatus, changeUsername } = useUsernameAvailability();

  const handleRegister = async () => {
    const values = normaliseRegistration({ name, username, email, password, confirmation });
    const problem = getRegistrationError(values);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }

    setBusy(true);
    try {
      // Asked again whatever the status line shows: the name may have gone since.
      const availability = await supabase.rpc('is_username_available', {
        requested_username: values.username,
      });
      if (availability.error) {
        showAlert('Greška', 'Korisničko ime trenutno ne može da se proveri. Pokušaj ponovo.');
        return;
      }
      if (availability.data !== true) {
        showAlert('Korisničko ime je zauzeto', 'Izaberi drugo korisničko ime.');
        return;
      }

      beginNewAccount();
      let signedIn = false;
      try {
        const { data, error } = await supabase.auth.signUp({
          email: values.email,
          password: values.password,
          options: { data: { name: values.name, username: values.username } },
        });
        if (error) {
          showAlert('Registracija nije uspela', error.message);
        } else if (data.session) {
          signedIn = true;
          router.replace('/onboarding');
        } else {
          showAlert(
            'Proveri email',
            'Poslali smo ti poruku za potvrdu naloga. Potvrdi email, a zatim se prijavi.',
            [{ text: 'U redu', onPress: () => router.replace('/login') }],
          );
        }
      } finally {
        // Only a signed-in new account goes on to the onboarding.
        if (!signedIn) endNewAccount();
      }
    } catch (error) {
      console.warn('Greška pri registraciji:', error);
      showAlert('Došlo je do greške', 'Registracija trenutno nije moguća. Pokušaj ponovo.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.topRow}>
          <BackButton
            testID="register-back"
            palette={colors}
            disabled={busy}
            onPress={() => router.back()}
          />
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        </View>

        <View style={styles.header}>
          <View style={styles.pill}>
            <View style={styles.dot} />
            <Text style={styles.pillText}>{translate('auto.dobro_dosao')}</Text>
          </View>
          <Text style={styles.title}>{translate('auto.napravi_nalog')}</Text>
          <Text style={styles.subtitle}>
            Registruj se kako bi sačuvao svoj profil, kalorijski cilj i napredak.
          </Text>
        </View>

        <View style={styles.card}>
          <View style={styles.cardBar} />
          <AuthField
            testID="register-name"
            palette={colors}
            label="Ime"
            badge="●"
            placeholder="Na primer Zorvan"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            autoCorrect={false}
            maxLength={10}
            returnKeyType="next"
            editable={!busy}
          />
          <AuthField
            testID="register-username"
            palette={colors}
            label="Korisničko ime"
            badge="●"
            placeholder="na_primer_zorvan"
            value={username}
            onChangeText={changeUsername}
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={20}
            returnKeyType="next"
            editable={!busy}
          />
          <UsernameStatusLine status={usernameStatus} palette={colors} />
          <AuthField
            testID="register-email"
            palette={colors}
            label={translate('auto.email_adresa')}
            badge="@"
            placeholder={translate('auto.ime_email_com')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            editable={!busy}
          />
          <AuthField
            testID="register-password"
            palette={colors}
            label={translate('auto.lozinka')}
            badge="●"
            placeholder={translate('Najmanje 8 karaktera')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            editable={!busy}
          />
          <AuthField
            testID="register-confirmation"
            palette={colors}
            label={translate('auto.ponovi_lozinku')}
            badge="●"
            placeholder={translate('auto.ponovo_unesi_lozinku')}
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={handleRegister}
            editable={!busy}
          />
          <GradientButton
            testID="register-submit"
            palette={colors}
            label={translate('auto.napravi_nalog')}
            sign="›"
            signInCircle
            busy={busy}
            onPress={handleRegister}
          />
          <Text style={styles.terms}>
            Kreiranjem naloga prihvataš uslove korišćenja i politiku privatnosti.
          </Text>
        </View>

        <View style={styles.loginCard}>
          <View style={styles.loginCopy}>
            <Text style={styles.loginTitle}>{translate('auto.vec_imas_nalog')}</Text>
            <Text style={styles.loginText}>Nastavi tamo gde si stao.</Text>
          </View>
          <Pressable
            testID="register-login"
            accessibilityRole="button"
            disabled={busy}
            accessibilityState={{ disabled: busy }}
            onPress={() => router.replace('/login')}
            style={({ pressed }) => [styles.link, (pressed || busy) && styles.dim]}
          >
            <Text style={styles.linkText}>{translate('auto.prijavi_se')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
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
      paddingTop: spacing.lg + 4,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
    cardBar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 4,
      backgroundColor: AUTH_ACCENT,
    },
    terms: { color: colors.muted, fontSize: 12, lineHeight: 17, textAlign: 'center' },
    loginCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.md,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    loginCopy: { flex: 1, gap: 2 },
    loginTitle: { color: colors.text, fontSize: 15, fontWeight: '800' },
    loginText: { color: colors.muted, fontSize: 13 },
    link: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: 14,
      backgroundColor: AUTH_ACCENT_WASH,
    },
    dim: { opacity: 0.6 },
    linkText: { color: AUTH_ACCENT, fontSize: 14, fontWeight: '800' },
  });
}
