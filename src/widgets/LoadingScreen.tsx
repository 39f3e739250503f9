/*
 * Takes no props and keeps no state, so it shows for exactly as long as its parent renders it.
 */
import { ActivityIndicator, View } from 'react-native';
import { mainColor } from '../theme/colors';
import { fullPageLook } from './fullPageLook';

/** A full page that waits. */
export function LoadingScreen() {
  return (
    <View style={fullPageLook.page} accessibilityLabel="Carregando">
      <ActivityIndicator size="large" color={mainColor} />
    </View>
  );
}
