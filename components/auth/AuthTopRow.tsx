import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { BACK_BUTTON_SIZE, BackButton } from '@/components/auth/BackButton';
import { type ThemeColors } from '@/theme';

const LOGO = require('@/assets/images/kavelo-logo-transparent.png');

type AuthTopRowProps = {
  /** The back button at the left; a blank of its size keeps the row in place when null. */
  back: { testID: string; disabled: boolean; onPress: () => void } | null;
  palette: ThemeColors;
  /** What stands at the right end of the row. */
  children: ReactNode;
};

/** The top row of the sign-in screens: the back button at the left, something at the right. */
export function AuthTopRow({ back, palette, children }: AuthTopRowProps) {
  return (
    <View style={styles.topRow}>
      {back ? (
        <BackButton
          testID={back.testID}
          palette={palette}
          disabled={back.disabled}
          onPress={back.onPress}
        />
      ) : (
        <View style={styles.backSpace} />
      )}
      {children}
    </View>
  );
}

/** The Kavelo logo at the right of the top row. */
export function AuthLogo() {
  return <Image source={LOGO} style={styles.logo} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  backSpace: { width: BACK_BUTTON_SIZE, height: BACK_BUTTON_SIZE },
  logo: { width: 92, height: 36 },
});
