/*
 * Declares which routes each navigator has and which parameters each route takes, so the compiler
 * can check navigation calls and the props a screen receives. The param lists map a route name to
 * its parameters, and the props helpers index those lists, so a screen only has to name its route.
 * The tabs are nested in the private stack through `Home`.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from '../api/types';

/** Sign-up data gathered step by step; on phones it travels as route parameters. */
export interface AccessParams {
  email: string;
  password: string;
}

export interface AddressParams extends AccessParams {
  name: string;
  cpfMutate: string;
  birthDateMutate: string;
  selectedGender: string;
}

export type PublicStackParamList = {
  HomePublic: undefined;
  TermConditions: undefined;
  AccessInformation: undefined;
  Login: undefined;
  RecoverPassword: undefined;
  /**
   * The `undefined` in the union lets the route open with no parameters, so its screen must handle
   * their absence.
   */
  PersonalInfo: AccessParams | undefined;
  AddressInfo: AddressParams | undefined;
  SignupFinalPage: undefined;
  ResetPassword: { token?: string } | undefined;
};

export type HomeTabsParamList = {
  Início: undefined;
  Loja: undefined;
  Perfil: undefined;
};

export type PrivateStackParamList = {
  NewLine: undefined;
  ValidateToken: undefined;
  SuccessNewLine: undefined;
  /**
   * Optional nested target: `{ screen: 'Loja' }` opens that tab, and no parameters leaves the
   * choice to the tab navigator.
   */
  Home: NavigatorScreenParams<HomeTabsParamList> | undefined;
  PayWithPix: { paymentId: Id };
  PlanConsumption: undefined;
  PurchasePlan: { productId: Id };
  IntegratedLine: undefined;
  PaymentHistory: undefined;
  Receipt: { paymentId: Id };
  YourPlans: undefined;
  YourCards: undefined;
  NewCard: undefined;
  TermConditions: undefined;
  PlanDetail: { planId: Id };
  CancelPlan: { planId: Id };
  ChangeEmail: undefined;
  ChangePassword: undefined;
};

export type PublicScreenProps<R extends keyof PublicStackParamList> = StackScreenProps<
  PublicStackParamList,
  R
>;

export type PrivateScreenProps<R extends keyof PrivateStackParamList> = StackScreenProps<
  PrivateStackParamList,
  R
>;

/**
 * Joins both levels, so a tab screen can navigate to its sibling tabs and also to routes of the
 * stack around them, such as `PayWithPix`.
 */
export type HomeTabScreenProps<T extends keyof HomeTabsParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabsParamList, T>,
  StackScreenProps<PrivateStackParamList>
>;

export type PrivateRouteName = keyof PrivateStackParamList;
