/*
 * Declares the stack a visitor moves through while there is no session: Routes mounts it when the
 * token is empty, and it opens on HomePublic. Options given to the navigator apply to every
 * screen, and a screen's own options are merged over them, so an entry states just what differs.
 * The stack keeps no state of its own. Its one changing input is the reduced-motion setting, which
 * shapes the terms sheet alone.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Accessinformation } from '../public/Accessinformation';
import { AddressInfo } from '../public/AddressInfo';
import { HomePublic } from '../public/HomePublic';
import { LoginScreen } from '../public/LoginScreen';
import { PersonalInfo } from '../public/PersonalInfo';
import { RecoverPasswordPublic } from '../public/RecoverPasswordPublic';
import { ResetPassword } from '../public/ResetPassword';
import { SignupFinalPage } from '../public/SignupFinalPage';
import { TermConditions } from '../public/TermConditions';
import { colors } from '../theme/colors';
import { fontSizes } from '../theme/tokens';
import {
  header,
  HeaderTitleImage,
  modalSheetOptions,
  publicScreenOptions,
} from '../navigation/headerOptions';
import type { PublicStackParamList } from '../navigation/types';
import { inertWhenBlurred } from '../navigation/InertWhenBlurred';
import { useReducedMotion } from '../platform/useReducedMotion';

const Stack = createStackNavigator<PublicStackParamList>();

/**
 * Built once, outside the component, since nothing in it changes between renders. Screens that
 * need more spread it first and put their own options after it, so theirs win: AccessInformation
 * replaces the title style, and SignupFinalPage empties the header's left slot and turns off the
 * swipe, so neither leads back into the earlier steps.
 */
const signUpHeader = header('QUERO SER TINDRA', colors.azulRoyal, colors.amarelo);

export function PublicRoutes() {
  const reduceMotion = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName="HomePublic"
      screenOptions={publicScreenOptions}
      screenLayout={inertWhenBlurred}
    >
      <Stack.Screen
        name="HomePublic"
        component={HomePublic}
        options={{ headerTitle: () => <HeaderTitleImage tint="lightblue" /> }}
      />
      <Stack.Screen
        name="TermConditions"
        component={TermConditions}
        options={modalSheetOptions(reduceMotion)}
      />
      <Stack.Screen
        name="AccessInformation"
        component={Accessinformation}
        options={{ ...signUpHeader, headerTitleStyle: { fontSize: fontSizes.regular } }}
      />
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="RecoverPassword"
        component={RecoverPasswordPublic}
        options={header('RECUPERAR SENHA', colors.branco, colors.azulRoyal)}
      />
      <Stack.Screen name="PersonalInfo" component={PersonalInfo} options={signUpHeader} />
      <Stack.Screen name="AddressInfo" component={AddressInfo} options={signUpHeader} />
      <Stack.Screen
        name="SignupFinalPage"
        component={SignupFinalPage}
        options={{ ...signUpHeader, headerLeft: () => null, gestureEnabled: false }}
      />
      <Stack.Screen
        name="ResetPassword"
        component={ResetPassword}
        options={header('NOVA SENHA', colors.branco, colors.azulRoyal)}
      />
    </Stack.Navigator>
  );
}
