/*
 * Signs a user in with email and password. handleLogin checks the input locally, then asks
 * Supabase, and goes to the home tab only when a session comes back. The button and the keyboard's
 * done key on the password field lead to this same handler. While a request runs, busy locks the
 * fields, the back button and the link to registration.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '@/backend/supabase';
import { AuthCard } from '@/components/auth/AuthCard';
import { AuthField } from '@/components/auth/AuthField';
import { AuthHeader } from '@/components/auth/AuthHeader';
import { AuthSwitchCard } from '@/components/auth/AuthSwitchCard';
import { AuthLogo, AuthTopRow } from '@/components/auth/AuthTopRow';
import { GradientButton } from '@/components/auth/GradientButton';
import { loginErrorMessage, looksLikeEmail, normaliseEmail } from '@/components/auth/signInRules';
import { showAlert } from '@/components/ui/alert';
import { useTranslate } from '@/i18n';
import { colors, spacing } from '@/theme';

export default function LoginScreen() {
  const translate = useTranslate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const handleLogin = async () => {
    // The cleaned address is used for the checks and the request, while the field keeps what was
    // typed. The password is passed on exactly as entered, since a space may be part of it.
    const address = normaliseEmail(email);
    if (!address || !password) {
      showAlert('Nedostaju podaci', 'Unesi email adresu i lozinku.');
      return;
    }
    // Comes after the empty check, so a blank field is reported as missing and not as badly
    // formed.
    if (!looksLikeEmail(address)) {
      showAlert('Neispravan email', 'Unesi ispravnu email adresu.');
      return;
    }

    // Set only once the input has passed, so the early returns above have nothing to undo.
    setBusy(true);
    try {
      // Supabase reports refused credentials in the error field and does not throw for them. The
      // catch below is for failures that do throw, and those get a general message.
      const { data, error } = await supabase.auth.signInWithPassword({ email: address, password });
      if (error) {
        // The raw error text goes through loginErrorMessage first, so the alert does not show
        // Supabase's own wording directly.
        showAlert('Prijava nije uspela', loginErrorMessage(error.message));
      } else if (data.session) {
        // Replaces the login route, so the back gesture does not return to the form. An answer
        // with neither error nor session leaves the user here.
        router.replace('/(tabs)/home');
      }
    } catch (error) {
      console.warn('Greška pri prijavi:', error);
      showAlert('Došlo je do greške', 'Prijava trenutno nije moguća. Pokušaj ponovo.');
    } finally {
      // Runs after each outcome, so the form is usable again following a refusal or a thrown
      // error.
      setBusy(false);
    }
  };

  // Letting taps through while the keyboard is open means the submit button reacts to the first
  // press; otherwise that press would only close the keyboard.
  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthTopRow
          back={{ testID: 'login-back', disabled: busy, onPress: () => router.back() }}
          palette={colors}
        >
          <AuthLogo />
        </AuthTopRow>

        <AuthHeader
          eyebrow={translate('auto.dobro_dosao_nazad')}
          title={translate('auto.prijavi_se')}
          subtitle={translate('auto.nastavi_da_pratis_kalorije_obroke_i_svoj_napr')}
          palette={colors}
        />

        <AuthCard palette={colors}>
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
        </AuthCard>

        <AuthSwitchCard
          testID="login-register"
          title={translate('auto.nemas_nalog')}
          text="Kreni za manje od minut."
          linkLabel={translate('auto.napravi_nalog')}
          disabled={busy}
          onPress={() => router.replace('/register')}
          palette={colors}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

// This screen looks the same in both modes: the sheet is built once from the light palette, and
// its parts are given that palette too.
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
});
