/*
 * Checks the closing page of the sign-up, signed out: its three texts, and that its button leads
 * home.
 */
import { screen } from '@testing-library/react-native';

import { customer, renderScreen } from '../test/render';
import { SignupFinalPage } from './SignupFinalPage';

// The customer's gestures.
const user = customer();

describe('SignupFinalPage', () => {
  it('confirms the sign-up and "VOLTAR" leads to the public home', async () => {
    renderScreen(SignupFinalPage, { route: 'SignupFinalPage', auth: { token: null } });
    expect(screen.getByText('Pronto!')).toBeTruthy();
    expect(screen.getByText('Seu cadastro foi concluído.')).toBeTruthy();
    expect(
      screen.getByText('Agora você já pode fazer login e ativar o seu número tindra.'),
    ).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'VOLTAR' }));
    // The pattern is anchored only at the start, so text after the route name is accepted;
    // `findByText` waits for the navigation to finish.
    expect(await screen.findByText(/^route:HomePublic/)).toBeTruthy();
  });
});
