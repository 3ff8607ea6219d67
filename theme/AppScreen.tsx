import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/ThemeProvider';

type AppScreenProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The screen frame. Its content is rebuilt from scratch every time the screen gains focus,
 * so scroll positions and the inner state of the parts start afresh; the screen's own state stays.
 */
export function AppScreen({ children, style }: AppScreenProps) {
  const { colors } = useAppTheme();
  const [focusCount, setFocusCount] = useState(0);

  useFocusEffect(
    useCallback(() => {
      setFocusCount((count) => count + 1);
    }, []),
  );

  return (
    <SafeAreaView
      edges={['left', 'right']}
      style={[styles.frame, { backgroundColor: colors.background }, style]}
    >
      <View key={focusCount} style={styles.content}>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
});
