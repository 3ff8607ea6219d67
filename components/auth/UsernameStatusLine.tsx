/*
 * Maps a username status to a coloured line of text; the check that yields the status is done
 * elsewhere, and this component only displays its result.
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { USERNAME_STATUS_TEXT, type UsernameStatus } from '@/components/auth/registration';
import { type ThemeColors } from '@/theme';

type UsernameStatusLineProps = {
  status: UsernameStatus;
  palette: ThemeColors;
};

/** The advice under the username field; nothing in `idle`. */
export function UsernameStatusLine({ status, palette }: UsernameStatusLineProps) {
  const styles = useMemo(() => createStyles(palette), [palette]);
  // Stands after `useMemo` because hooks must run in the same order on each render; returning
  // earlier would break that when the status leaves `idle`.
  if (status === 'idle') return null;
  return (
    <Text
      testID="register-username-status"
      style={[
        styles.usernameStatus,
        status === 'available' && styles.usernameStatusAvailable,
        (status === 'taken' || status === 'invalid') && styles.usernameStatusError,
      ]}
    >
      {USERNAME_STATUS_TEXT[status]}
    </Text>
  );
}

/**
 * Statuses other than 'available', 'taken' and 'invalid' keep the muted base colour.
 */
function createStyles(palette: ThemeColors) {
  return StyleSheet.create({
    usernameStatus: { color: palette.muted, fontSize: 12, fontWeight: '700', marginTop: -6 },
    usernameStatusAvailable: { color: '#16A34A' },
    usernameStatusError: { color: '#DC2626' },
  });
}
