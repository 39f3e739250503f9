import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { WEB_PREFIX } from '../api/config';
import type { LinkGate } from './linkGate';
import type { PrivateStackParamList, PublicStackParamList } from './types';

/** The web prefix, the app's scheme, and the address the running app answers to. */
function prefixes(): string[] {
  return [WEB_PREFIX, 'zivarazavav://', Linking.createURL('/')];
}

/**
 * Sign-up steps carry the password, CPF, birth date and e-mail. On the web a route's
 * parameters end up in the address bar and history, so these never go into a URL and are
 * ignored when a link carries them.
 */
const PRIVATE_PARAM_ROUTES = new Set(['PersonalInfo', 'AddressInfo']);

type State = Parameters<typeof defaultGetPathFromState>[0];
type Route = State['routes'][number];

function withoutSensitiveParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route: Route) => ({
      ...route,
      params: PRIVATE_PARAM_ROUTES.has(route.name) ? undefined : route.params,
      state: route.state ? withoutSensitiveParams(route.state as State) : undefined,
    })),
  } as State;
}

function routeNames(state: State | undefined): string[] {
  if (!state) return [];
  return state.routes.flatMap((route: Route) => [
    route.name,
    ...routeNames(route.state as State | undefined),
  ]);
}

function makeLinking<P extends object>(
  screens: PathConfigMap<P>,
  allowed: ReadonlySet<string>,
  initialRouteName?: keyof P,
  gate?: LinkGate,
): LinkingOptions<P> {
  return {
    prefixes: prefixes(),
    config: { screens, initialRouteName },
    getStateFromPath(path, options) {
      if (gate && !gate.isOpen()) return undefined;
      const state = defaultGetStateFromPath(path, options) as State | undefined;
      // A link to a route this stack lacks leaves the app where it is.
      if (!state || routeNames(state).some((name) => !allowed.has(name))) return undefined;
      return withoutSensitiveParams(state) as ReturnType<typeof defaultGetStateFromPath>;
    },
    getPathFromState(state, options) {
      return defaultGetPathFromState(withoutSensitiveParams(state as State), options);
    },
  };
}

const publicScreens: PathConfigMap<PublicStackParamList> = {
  HomePublic: 'homePublic',
  Login: 'login',
  PersonalInfo: 'personalInfo',
  AccessInformation: 'accessInformation',
  AddressInfo: 'addressInfo',
  TermConditions: 'termConditions',
  RecoverPassword: 'recoverPassword',
  ResetPassword: 'portal/recover/reset',
};

const privateScreens: PathConfigMap<PrivateStackParamList> = {
  // "home" opens the home tabs and "perfil" their profile tab.
  Home: {
    path: '',
    screens: { Início: 'home', Loja: 'loja', Perfil: 'perfil' },
  },
  TermConditions: 'termConditions',
  Receipt: 'comprovante/:paymentId',
};

export function publicLinking(): LinkingOptions<PublicStackParamList> {
  // A screen opened by an address or link has the public home beneath it, so closing it
  // or going back lands there.
  return makeLinking(publicScreens, new Set(Object.keys(publicScreens)), 'HomePublic');
}

export function privateLinking(gate?: LinkGate): LinkingOptions<PrivateStackParamList> {
  // A link opened at start-up keeps the home tabs under its screen, so the terms opened
  // by a link have a way back.
  return makeLinking(
    privateScreens,
    new Set(['Home', 'Início', 'Loja', 'Perfil', 'TermConditions', 'Receipt']),
    'Home',
    gate,
  );
}
