/*
 * Checks the profile tab's menu: its text and order, the screens it pushes, and what signing out
 * does to cached data. Tests render the real tab on a test stack with a fake portal that is fresh
 * for each test. Stub screens print their route name, so a push shows up as text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setAuthorization } from '../api/client';
import { FakePortal } from '../test/fakePortal';
import { customer, renderScreen } from '../test/render';
import { SupportTab } from './SupportTab';

// The customer's gestures.
const user = customer();

let portal: FakePortal;

beforeEach(() => {
  portal = new FakePortal();
});

afterEach(() => {
  portal.restore();
  // Undone here so that no authorization carries over into the next test.
  setAuthorization(null);
});

describe('SupportTab', () => {
  it('lists the three sections and six entries in order, and the version', () => {
    renderScreen(SupportTab, { route: 'Home' });
    // Keeps just the nodes whose children are one plain string. The version line passes because it
    // is a single template string; split into JSX parts, its children would be an array and it
    // would drop out of the list.
    const texts = screen
      .getAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((t): t is string => typeof t === 'string');
    // (The test stack's own header title comes first.)
    expect(texts.slice(texts.indexOf('Linha'))).toEqual([
      'Linha',
      'Meus Planos',
      'Conta',
      'Alterar Email',
      'Alterar Senha',
      'Meus cartões',
      'Mais opções',
      'Termos e condições',
      'Sair',
      'Meu Tindra v1.1.0',
    ]);
  });

  it.each([
    ['Meus Planos', 'YourPlans'],
    ['Alterar Email', 'ChangeEmail'],
    ['Alterar Senha', 'ChangePassword'],
    ['Meus cartões', 'YourCards'],
    ['Termos e condições', 'TermConditions'],
  ])('"%s" pushes a new %s each time it is pressed', async (label, route) => {
    renderScreen(SupportTab, { route: 'Home' });
    // A quick double press: both land on the tab before it is covered (fireEvent: in one go;
    // a userEvent press lasts 130 ms).
    const entry = screen.getByText(label);
    fireEvent.press(entry);
    fireEvent.press(entry);
    await waitFor(() =>
      expect(
        screen.getAllByText(`route:${route} {}`, { includeHiddenElements: true }),
      ).toHaveLength(2),
    );
  });

  it('"Sair" clears the whole cache, then signs out (the session has the token revoked)', async () => {
    // Starts at -1 so that a sign-out that never ran cannot be mistaken for one that found 0
    // queries.
    let cachedAtSignOut = -1;
    const signOut = jest.fn(async () => {
      cachedAtSignOut = queryClient.getQueryCache().getAll().length;
    });
    const { queryClient } = renderScreen(SupportTab, { route: 'Home', auth: { signOut } });
    queryClient.setQueryData(['me'], { name: 'Maria' });
    queryClient.setQueryData(['line', 'L1', 'plan'], []);
    queryClient.setQueryData(['getAllPayments', '5511987654321', 1], { items: [] });

    await user.press(screen.getByText('Sair'));

    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    // Proves the order: the three seeded queries were gone before signOut ran. The check after it
    // would pass on the second clear alone.
    expect(cachedAtSignOut).toBe(0);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    // The logout is the session's to send, now or once the connection returns.
    expect(portal.sent('POST', '/portal/auth/logout')).toHaveLength(0);
  });
});
