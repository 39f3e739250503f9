import {
  Header,
  TransitionPresets,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import Feather from '../widgets/icons/Feather';
import { backgroundColor, colors } from '../theme/colors';
import { durations, fontSizes, spacing } from '../theme/tokens';
import { MessageContainer } from '../messages/MessageContainer';
import { useAuth } from '../session/useAuth';

export function HeaderTitleImage({ tint }: { tint: 'lightblue' | 'white' }) {
  return (
    <Image
      source={
        tint === 'white'
          ? require('../assets/symbol-white.png')
          : require('../assets/symbol-lightblue.png')
      }
      style={styles.symbol}
      resizeMode="contain"
      accessibilityLabel="Tindra Móvel"
    />
  );
}

const messageBanner = () => <MessageContainer />;

/** The stack's own header, as the page's banner landmark (the screen below it is the main). */
function BannerHeader(props: StackHeaderProps) {
  return (
    <View role="banner" pointerEvents="box-none">
      <Header {...props} />
    </View>
  );
}

const bannerHeader = (props: StackHeaderProps) => <BannerHeader {...props} />;

export const publicScreenOptions: StackNavigationOptions = {
  title: 'Tindra Móvel',
  headerTitleAlign: 'center',
  headerTintColor: colors.azulRoyal,
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: 'Voltar',
  headerBackImage: () => (
    <Feather name="chevron-left" size={32} color={colors.branco} aria-hidden />
  ),
  // Cards fill the window (on the web they would otherwise grow with their content).
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
  headerRight: messageBanner,
  header: bannerHeader,
};

export const privateScreenOptions: StackNavigationOptions = {
  title: 'Tindra Móvel',
  headerTitleAlign: 'center',
  headerTitleStyle: { fontSize: fontSizes.regular },
  headerTintColor: colors.azulRoyal,
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: 'Voltar',
  headerBackImage: ({ tintColor }) => (
    <Feather name="chevron-left" size={24} color={tintColor} aria-hidden />
  ),
  headerRight: messageBanner,
  cardStyle: { flex: 1 },
  header: bannerHeader,
};

/** A header of the given title, tint and background. */
export function header(
  title: string,
  tint: string,
  background?: string,
  extra: StackNavigationOptions = {},
): StackNavigationOptions {
  return {
    title,
    headerTintColor: tint,
    ...(background ? { headerStyle: { backgroundColor: background } } : {}),
    ...extra,
  };
}

const halfSecond = { animation: 'timing', config: { duration: durations.termsSheet } } as const;

const sheetPresentation: StackNavigationOptions = {
  presentation: 'modal',
  headerShown: false,
  // The sheet covers 80% of the screen: the one underneath stays attached and visible.
  detachPreviousScreen: false,
};

/**
 * The terms sheet slides up from the bottom over half a second, and back down when it
 * closes; with reduced motion asked for it appears and leaves in place. The stack leaves
 * screens unanimated on the web unless an animation is named, hence `animation`.
 */
export function modalSheetOptions(reduceMotion: boolean): StackNavigationOptions {
  if (reduceMotion) return { ...sheetPresentation, animation: 'none' };
  return {
    ...TransitionPresets.ModalSlideFromBottomIOS,
    ...sheetPresentation,
    animation: 'slide_from_bottom',
    transitionSpec: { open: halfSecond, close: halfSecond },
  };
}

export const screenBackground = { cardStyle: { flex: 1, backgroundColor } };

function LogOutControl() {
  const { signOut } = useAuth();
  return (
    <View style={styles.logoutRow}>
      <MessageContainer />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sair"
        onPress={() => void signOut?.()}
        style={styles.logout}
      >
        <Feather name="log-out" size={24} color="red" aria-hidden />
      </Pressable>
    </View>
  );
}

export const newLineHeaderRight = () => <LogOutControl />;

const styles = StyleSheet.create({
  symbol: { width: 45, height: 45 },
  logoutRow: { flexDirection: 'row', alignItems: 'center' },
  logout: { marginRight: spacing.sm },
});
