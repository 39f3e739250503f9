import { Image, StyleSheet } from 'react-native';
import { spacing } from '../theme/tokens';

/** The brand's short logo in blue, 100 high, scaled to fit. */
export function LoginLogo() {
  return (
    <Image
      source={require('../assets/logo-short-blue.png')}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="Tindra"
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', width: '100%', height: 100, marginBottom: spacing.xxxl },
});
