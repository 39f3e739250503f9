/*
 * Draws the signed-in customer's bottom tabs and routes opened payment notices. The three tabs
 * share the navigator's options and differ in their screen, title and glyph, the glyph coming from
 * `tabIcon`. While the tabs are mounted, an effect passes the payment id of an opened notice to
 * the `PayWithPix` screen, and what the subscription returns serves as the effect's cleanup.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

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
      screenOptions={{
        headerShown: false,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: colors.azulRoyal,
        tabBarInactiveTintColor: 'black',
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
