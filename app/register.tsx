/*
 * Creates an account through Supabase. The name, e-mail, password and confirmation are held here,
 * while the username and its availability status come from a hook. Submitting normalises the
 * values, validates them, asks the server whether the username is free and then signs up; a
 * failure at any of the later stages ends the attempt with an alert. A sign-up that returns a
 * session leads to the onboarding, and one without a session leads to the login after a notice
 * about confirming the e-mail.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '@/backend/supabase';
import { AuthCard } from '@/components/auth/AuthCard';
import { AuthField } from '@/components/auth/AuthField';
import { AuthHeader } from '@/components/auth/AuthHeader';
import { AuthSwitchCard } from '@/components/auth/AuthSwitchCard';
import { AuthLogo, AuthTopRow } from '@/components/auth/AuthTopRow';
import { GradientButton } from '@/components/auth/GradientButton';
import { beginNewAccount, endNewAccount } from '@/components/auth/newAccountRoad';
import { getRegistrationError, normaliseRegistration } from '@/components/auth/registration';
import { UsernameStatusLine } from '@/components/auth/UsernameStatusLine';
import { useUsernameAvailability } from '@/components/auth/useUsernameAvailability';
import { showAlert } from '@/components/ui/alert';
import { useTranslate } from '@/i18n';
import { spacing, useAppTheme, type ThemeColors } from '@/theme';

export default function RegisterScreen() {
  const { colors } = useAppTheme();
  const translate = useTranslate();
  const styles = useMemo(() => createStyles(colors), [colors]);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  // The field writes through changeUsername instead of a local setter, so the text and the status
  // shown under it come from the same hook and cannot drift apart through a second copy.
  const { username, status: usernameStatus, changeUsername } = useUsernameAvailability();

  // Works on the normalised copy throughout: validation, the availability question and the sign-up
  // all read values, so the username that was checked is the one that gets registered. The text in
  // the fields is not rewritten.
  const handleRegister = async () => {
    const values = normaliseRegistration({ name, username, email, password, confirmation });
    // The local checks come before busy and before the first request, so an incomplete form costs
    // no network call.
    const problem = getRegistrationError(values);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }

    // Locks the fields, the back button and the login link while the requests run. The outer
    // finally unlocks them again, also after the returns inside the try.
    setBusy(true);
    try {
      // Asked again whatever the status line shows: the name may have gone since.
      const availability = await supabase.rpc('is_username_available', {
        requested_username: values.username,
      });
      // A failed query arrives as an error in the result, not as an exception. It is kept apart
      // from a taken name, so the person is told to try again instead of choosing another
      // username.
      if (availability.error) {
        showAlert('Greška', 'Korisničko ime trenutno ne može da se proveri. Pokušaj ponovo.');
        return;
      }
      // Just a literal true lets the sign-up go on; null or any other answer counts as taken.
      if (availability.data !== true) {
        showAlert('Korisničko ime je zauzeto', 'Izaberi drugo korisničko ime.');
        return;
      }

      // Has to come before signUp, because Supabase notifies its auth listeners of the new session
      // while that call is still being awaited. Calling it afterwards would be too late for them.
      beginNewAccount();
      // Starts false so that an error result, a pending confirmation and a thrown exception all
      // end the new-account state in the inner finally. The session branch alone turns it true.
      let signedIn = false;
      try {
        // The data object becomes the user's metadata, the same record that the onboarding later
        // extends with the body data.
        const { data, error } = await supabase.auth.signUp({
          email: values.email,
          password: values.password,
          options: { data: { name: values.name, username: values.username } },
        });
        if (error) {
          showAlert('Registracija nije uspela', error.message);
        } else if (data.session) {
          // Leaves the new-account state standing for the onboarding, which ends it through its
          // own effect cleanup when it closes.
          signedIn = true;
          router.replace('/onboarding');
        } else {
          // No error and no session means that the account still waits for its e-mail
          // confirmation. Navigation hangs on the alert's button, so the notice can be read before
          // the login opens.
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
      // Receives exceptions from either request. If signUp was the one that threw, the inner
      // finally has already run and ended the new-account state.
      console.warn('Greška pri registraciji:', error);
      showAlert('Došlo je do greške', 'Registracija trenutno nije moguća. Pokušaj ponovo.');
    } finally {
      setBusy(false);
    }
  };

  // The caps of 10 and 20 characters match the upper bounds for names and usernames, so typing
  // stops there, while the lower bounds are left to validation. The keyboard's done key on the
  // confirmation field starts the same handler as the button.
  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthTopRow
          back={{ testID: 'register-back', disabled: busy, onPress: () => router.back() }}
          palette={colors}
        >
          <AuthLogo />
        </AuthTopRow>

        <AuthHeader
          eyebrow={translate('auto.dobro_dosao')}
          title={translate('auto.napravi_nalog')}
          subtitle="Registruj se kako bi sačuvao svoj profil, kalorijski cilj i napredak."
          palette={colors}
        />

        <AuthCard accentBar palette={colors}>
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
        </AuthCard>

        <AuthSwitchCard
          testID="register-login"
          title={translate('auto.vec_imas_nalog')}
          text="Nastavi tamo gde si stao."
          linkLabel={translate('auto.prijavi_se')}
          disabled={busy}
          onPress={() => router.replace('/login')}
          palette={colors}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The sheet depends on the palette, so it is built inside the component's memo rather than once
 * for the module.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    safe: { flex: 1, backgroundColor: colors.background },
    content: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
    terms: { color: colors.muted, fontSize: 12, lineHeight: 17, textAlign: 'center' },
  });
}
