/*
 * Draws a full-page wait whose loader image turns until the component unmounts. One animated value
 * runs from 0 to 1 repeatedly, and the rotation is derived from it. Routes shows it while the
 * session loads and while the signed-in side's code is fetched.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { durations } from '../theme/tokens';

const TURN_MS = durations.splashTurn;
/** Between the logo, the loader and the text. */
const ROOM = 40;

/** Shown while the stored session is read. */
export function SplashScreen() {
  const [angle] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const turning = Animated.loop(
      Animated.timing(angle, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    turning.start();
    // The loop has no last pass, so without this it would go on after the splash is gone.
    return () => turning.stop();
  }, [angle]);

  // A value of 0.25 gives 90deg. The end looks the same as the start, so the jump from 1 back to 0
  // is not seen.
  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.page} testID="splash">
      <Image
        source={require('../assets/logo-yellow.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Tindra Móvel"
      />
      <Animated.Image
        source={require('../assets/loader-yellow.png')}
        style={[styles.loader, { transform: [{ rotate }] }]}
        resizeMode="contain"
      />
      <Text style={styles.text}>Aguarde, estamos trazendo suas informações...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.azulRoyal,
    alignItems: 'center',
    justifyContent: 'center',
    gap: ROOM,
  },
  logo: { width: '100%', height: 85 },
  loader: { width: 100, height: 100 },
  text: { color: colors.amarelo, textAlign: 'center' },
});
