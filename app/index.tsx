/*
 * Greets a signed-out user with the ways to register or log in, and sends a signed-in one to the
 * home tab. Two paths lead there: the session read on mount, and a sign-in event heard later. Both
 * live in one effect and share its mounted flag, so neither navigates after the screen is gone.
 * Until the session read has settled, a loading view is drawn instead of the welcome content.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supabase } from '@/backend/supabase';
import { AUTH_ACCENT } from '@/components/auth/authAccent';
import { GradientButton } from '@/components/auth/GradientButton';
import { isNewAccountUnderWay } from '@/components/auth/newAccountRoad';
import { WelcomeIllustration } from '@/components/auth/WelcomeIllustration';
import { useTranslate } from '@/i18n';
import { spacing, useAppTheme, type ThemeColors } from '@/theme';

/**
 * Used in both views at the same 3:1 shape: 165 by 55 while loading and 120 by 40 in the brand
 * row.
 */
const LOGO = require('@/assets/images/kavelo-logo-transparent.png');

export default function WelcomeScreen() {
  const { colors } = useAppTheme();
  const translate = useTranslate();
  const styles = useMemo(() => createStyles(colors), [colors]);
  // Starts true so that a signed-in user does not see the welcome content flash by before the
  // redirect.
  const [checking, setChecking] = useState(true);

  useEffect(() => {
    let mounted = true;

    const checkSession = async () => {
      // Stays false unless a read actually returns a session, so every failure ends on the welcome
      // content.
      let signedIn = false;
      try {
        // Supabase can also report a failure in the result without throwing; with no session in
        // the data, that counts as signed out.
        const { data } = await supabase.auth.getSession();
        signedIn = !!data?.session;
      } catch {
        // A read that fails outright is no session either: show the way in.
      }
      // The screen may have closed during the wait, and navigating then would pull the user away
      // from wherever they are.
      if (!mounted) return;
      if (signedIn) {
        router.replace('/(tabs)/home');
      } else {
        // Only the signed-out path ends the loading view; the signed-in path keeps it up until the
        // new route takes over.
        setChecking(false);
      }
    };
    // Not awaited, because an effect has to return its cleanup synchronously. The subscription
    // below is therefore set up while the read is still running.
    checkSession();

    const {
      data: { subscription },
    } = supabase.auth.onAuthStateChange((event, session) => {
      // Other auth events, such as a token refresh, must not move the user. Login and register are
      // pushed on top of this screen, which stays mounted, so sign-ins made there reach this
      // listener too.
      if (!mounted || event !== 'SIGNED_IN' || !session) return;
      // A new account goes to the onboarding first; the register screen leads it there.
      if (isNewAccountUnderWay()) return;
      router.replace('/(tabs)/home');
    });

    // Without the unsubscribe, a listener would outlive the screen, and each new mount would add
    // another.
    return () => {
      mounted = false;
      subscription.unsubscribe();
    };
  }, []);

  // Comes after all the hooks, because React needs the same hooks to run in the same order on each
  // render.
  if (checking) {
    return (
      <View style={styles.loading} testID="welcome-loading">
        <StatusBar style="dark" />
        <Image source={LOGO} style={styles.loadingLogo} resizeMode="contain" />
        <ActivityIndicator size="small" color={colors.primary} />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.safe}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} testID="welcome-content">
        <View style={styles.brandRow}>
          <Image source={LOGO} style={styles.brandLogo} resizeMode="contain" />
        </View>

        <WelcomeIllustration />

        <View style={styles.copy}>
          <Text style={styles.eyebrow}>{translate('auto.tvoja_ishrana_jednostavnije')}</Text>
          <Text style={styles.title}>{translate('auto.prati_ishranu_bez_komplikovanja')}</Text>
          <Text style={styles.subtitle}>
            Skeniraj obrok, pronađi proizvod ili ga unesi ručno. Kavelo prati kalorije i pomaže ti
            da ostaneš na pravom putu.
          </Text>
        </View>

        <View style={styles.actions}>
          <GradientButton
            testID="welcome-start"
            label={translate('auto.zapocni')}
            sign="→"
            busy={false}
            palette={colors}
            onPress={() => router.push('/register')}
          />
          <Pressable
            testID="welcome-login"
            accessibilityRole="button"
            onPress={() => router.push('/login')}
            style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
          >
            <Text style={styles.secondaryText}>{translate('auto.vec_imam_nalog')}</Text>
          </Pressable>
          <Text style={styles.legal}>
            {translate('auto.nastavljanjem_prihvatas_uslove_koriscenja_i_p')}
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content grows to fill the screen and the actions take an automatic top margin, which pushes
 * the buttons to the bottom on a tall display; on a short one the page scrolls.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    loading: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.md,
      backgroundColor: colors.background,
    },
    loadingLogo: { width: 165, height: 55 },
    safe: { flex: 1, backgroundColor: colors.background },
    content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xl },
    brandRow: { flexDirection: 'row', alignItems: 'center' },
    brandLogo: { width: 120, height: 40 },
    copy: { gap: spacing.xs, marginTop: spacing.sm },
    eyebrow: { color: AUTH_ACCENT, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
    title: { color: colors.text, fontSize: 30, lineHeight: 36, fontWeight: '900' },
    subtitle: { color: colors.muted, fontSize: 15, lineHeight: 22 },
    actions: { marginTop: 'auto', paddingTop: spacing.lg, gap: spacing.sm },
    secondary: {
      minHeight: 54,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    pressed: { opacity: 0.8 },
    secondaryText: { color: colors.text, fontSize: 16, fontWeight: '800' },
    legal: { color: colors.muted, fontSize: 12, lineHeight: 17, textAlign: 'center' },
  });
}
