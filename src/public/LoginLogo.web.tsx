import { StyleSheet, View } from 'react-native';
import { spacing } from '../theme/tokens';

/** What the bundler gives for a picture on the web. */
interface WebPicture {
  uri: string;
  width: number;
  height: number;
}

const LOGO = require('../assets/logo-short-blue.png') as WebPicture;
const HEIGHT = 100;
const WIDTH = Math.round((LOGO.width * HEIGHT) / LOGO.height);

/**
 * The brand's short logo in blue, 100 high, scaled to fit. On the web a real picture element
 * at the size it is shown (React Native's `Image` draws a background there, which the browser
 * finds late): it is the largest thing the sign-in paints, so it is fetched first.
 */
export function LoginLogo() {
  return (
    <View style={styles.box}>
      <img
        src={LOGO.uri}
        width={WIDTH}
        height={HEIGHT}
        alt="Tindra"
        fetchPriority="high"
        style={{ maxWidth: '100%', height: 'auto', objectFit: 'contain' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', height: HEIGHT, marginBottom: spacing.xxxl },
});
