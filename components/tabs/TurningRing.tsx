import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

export const RING_TURN_MS = 6200;
const RING_COLORS = ['#FF3B30', '#FF7A00', '#FFD43B', '#FF4D6D', '#FF3B30'] as const;

type TurningRingProps = {
  side: number;
  left: number;
  top: number;
};

/**
 * The warm square behind the inner bar that turns once every 6.2 s. The loop runs on the
 * platform's animation driver (the web has none and animates in JS), so once started the app does
 * no work per frame; it stops when the bar unmounts.
 */
export function TurningRing({ side, left, top }: TurningRingProps) {
  // Made once per bar; the loop drives it from mount to unmount.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: RING_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );

  return (
    <Animated.View
      testID="tab-bar-ring"
      pointerEvents="none"
      // Drawn once into an offscreen texture and only rotated afterwards.
      renderToHardwareTextureAndroid
      shouldRasterizeIOS
      style={[styles.square, { width: side, height: side, left, top, transform: [{ rotate }] }]}
    >
      <LinearGradient
        colors={RING_COLORS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  square: { position: 'absolute' },
});
