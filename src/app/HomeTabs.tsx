import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import Feather from '../widgets/icons/Feather';
import { Home } from '../home/Home';
import { SupportTab } from '../profile/SupportTab';
import { Shop } from '../store/Shop';
import { colors } from '../theme/colors';
import type { HomeTabsParamList, PrivateScreenProps } from '../navigation/types';
import { onPaymentNoticeOpened } from '../platform/paymentNotice';
import { inertWhenBlurred } from '../navigation/InertWhenBlurred';

const Tab = createBottomTabNavigator<HomeTabsParamList>();

/**
 * Limits the glyphs to those the tabs use; a new tab with another icon must add its name here.
 */
type Glyph = 'home' | 'shopping-bag' | 'user';

function tabIcon(glyph: Glyph) {
  // The colours are chosen from `focused`, so keep them equal to the active and inactive tints
  // below, or icon and label will differ.
  function TabIcon({ focused }: { focused: boolean }) {
    // The tab's name is its label; the glyph is decoration.
    return (
      <Feather name={glyph} size={24} color={focused ? colors.azulRoyal : 'black'} aria-hidden />
    );
  }
  return TabIcon;
}

/** The tab bar is the app's navigation landmark. */
function NavigationTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Menu principal">
      <BottomTabBar {...props} />
    </View>
  );
}

const tabBar = (props: BottomTabBarProps) => <NavigationTabBar {...props} />;

/** The tab bar's height as drawn (the navigator's own). */
const TAB_BAR_HEIGHT = 49;
/** The label's line is a pixel taller than the drawn bar leaves it: it reaches into the padding. */
const LABEL_OVERLAP = -1;

/**
 * The bar grows with its labels when a reader's style sheet spaces the text out (on the web),
 * so no label is cut; as drawn it stays 49 high, its labels now with their last pixel row.
 */
const roomyLabels = StyleSheet.create({
  tabBarStyle: { height: 'auto', minHeight: TAB_BAR_HEIGHT },
  tabBarLabelStyle: { marginBottom: LABEL_OVERLAP },
});

/** The home tabs: "Início", "Loja" and "Perfil". */
export function HomeTabs({ navigation }: PrivateScreenProps<'Home'>) {
  // A tapped "Pagamento confirmado" notice opens that payment's confirmation.
  useEffect(
    () => onPaymentNoticeOpened((paymentId) => navigation.navigate('PayWithPix', { paymentId })),
    [navigation],
  );
  return (
    <Tab.Navigator
      initialRouteName="Início"
      screenLayout={inertWhenBlurred}
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: colors.azulRoyal,
        tabBarInactiveTintColor: 'black',
        ...(Platform.OS === 'web' ? roomyLabels : null),
      }}
    >
      <Tab.Screen
        name="Início"
        component={Home}
        options={{ title: 'Início', tabBarIcon: tabIcon('home') }}
      />
      <Tab.Screen
        name="Loja"
        component={Shop}
        options={{ title: 'Loja', tabBarIcon: tabIcon('shopping-bag') }}
      />
      <Tab.Screen
        name="Perfil"
        component={SupportTab}
        options={{ title: 'Perfil', tabBarIcon: tabIcon('user') }}
      />
    </Tab.Navigator>
  );
}
