/*
 * Parses paths with the public linking's own config and compares the top-level route names, bottom
 * screen first.
 */
import { publicLinking } from './linking';

function stateFor(path: string) {
  const linking = publicLinking();
  const state = linking.getStateFromPath?.(path, linking.config);
  return state?.routes.map((route) => route.name);
}

describe('public links', () => {
  it.each([
    ['termConditions', ['HomePublic', 'TermConditions']],
    ['login', ['HomePublic', 'Login']],
    ['recoverPassword', ['HomePublic', 'RecoverPassword']],
    ['portal/recover/reset?token=abc', ['HomePublic', 'ResetPassword']],
    ['homePublic', ['HomePublic']],
  ])('"%s" opens with the public home beneath: %j', (path, routes) => {
    expect(stateFor(path)).toEqual(routes);
  });

  it('a link to a screen the public side lacks leaves the app where it is', () => {
    // Undefined means no state at all, so nothing is navigated; an empty list would be a different
    // result.
    expect(stateFor('loja')).toBeUndefined();
  });
});
