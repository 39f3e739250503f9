/*
 * Checks the page title made from a screen's options and route: a name kept for the route wins
 * over the header title, and a missing or blank title gives the app's name.
 */
import { documentTitle } from './documentTitle';

/**
 * Written out again because the module keeps its own constant private; the two must match.
 */
const APP_TITLE = 'Meu Tindra';

describe('documentTitle', () => {
  // The library's type makes `formatter` optional, hence the `!`.
  const format = documentTitle.formatter!;
  it.each([
    [{ title: 'Loja' }, { key: 'k', name: 'Loja' }, 'Loja'],
    [{ title: 'Tindra Móvel' }, { key: 'k', name: 'HomePublic' }, 'Tindra Móvel'],
    [undefined, undefined, APP_TITLE],
    [{}, { key: 'k', name: 'Home' }, APP_TITLE],
    [{ title: ' ' }, { key: 'k', name: 'Home' }, APP_TITLE],
    // Screens that share a header title get names of their own.
    [
      { title: 'QUERO SER TINDRA' },
      { key: 'k', name: 'PersonalInfo' },
      'QUERO SER TINDRA: informações pessoais',
    ],
    [
      { title: 'QUERO SER TINDRA' },
      { key: 'k', name: 'AddressInfo' },
      'QUERO SER TINDRA: endereço',
    ],
    [{ title: 'Perfil' }, { key: 'k', name: 'PlanDetail' }, 'Detalhe do plano'],
    [{ title: 'Tindra Móvel' }, { key: 'k', name: 'Login' }, 'Entrar na conta'],
  ])('options %j on route %j give %j', (options, route, title) => {
    expect(format(options, route)).toBe(title);
  });
});
