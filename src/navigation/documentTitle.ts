import type { DocumentTitleOptions } from '@react-navigation/native';

/** The app's name, for the page title while no screen with a title is shown. */
const APP_TITLE = 'Meu Tindra';

/**
 * What a screen is called where its header title does not tell it apart (the sign-up steps
 * share one, the plan detail's reads "Perfil") or where it draws none (the sign-in).
 */
const SCREEN_NAMES: Readonly<Record<string, string>> = {
  Login: 'Entrar na conta',
  AccessInformation: 'QUERO SER TINDRA: dados de acesso',
  PersonalInfo: 'QUERO SER TINDRA: informações pessoais',
  AddressInfo: 'QUERO SER TINDRA: endereço',
  SignupFinalPage: 'QUERO SER TINDRA: cadastro concluído',
  TermConditions: 'Termos e condições',
  PlanDetail: 'Detalhe do plano',
};

/** The screen's own name: the page title, and its heading where the header draws none. */
export function screenName(routeName: string | undefined, title: unknown): string {
  const named = routeName ? SCREEN_NAMES[routeName] : undefined;
  if (named) return named;
  return typeof title === 'string' && title.trim() !== '' ? title : APP_TITLE;
}

/**
 * The page title on the web: the focused screen's name. Before a navigator has shown its
 * first screen there are no options yet, and the default would write "undefined".
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => screenName(route?.name, options?.title),
};
