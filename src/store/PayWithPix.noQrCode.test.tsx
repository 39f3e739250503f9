/*
 * Renders the PIX payment screen with its QR code module throwing on load, and checks that the
 * code can still be read and copied. The factory given to jest.mock throws, so the screen's
 * dynamic import rejects. A fake portal answers the payment and status reads; it is made before
 * the test and restored after it.
 */
import { screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { expectLogged } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { customer, renderScreen, testQueryClient } from '../test/render';
import { PayWithPix } from './PayWithPix';

// The customer's gestures.
const user = customer();

// The QR code's chunk cannot be fetched (offline since the app loaded).
jest.mock('./PixQRCodeImage', () => {
  throw new Error('Loading chunk PixQRCodeImage failed');
});
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const TOKEN = '00020101021226850014br.gov.bcb.pix2563pix.tindra.dev/qr/v2/abc6304ABCD';

let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
});
afterEach(() => portal.restore());

it('without its QR code the PIX screen still shows the code to copy, and reports it in the log', async () => {
  portal.on('GET', '/portal/payment/31/status', [200, { status: 'CREATED' }]);
  portal.on('GET', '/portal/payment/31', [
    200,
    { id: 31, status: 'CREATED', amount: 4990, paymentToken: TOKEN },
  ]);
  renderScreen(PayWithPix, {
    route: 'PayWithPix',
    params: { paymentId: 31 },
    queryClient: testQueryClient(),
  });

  expect(await screen.findByText(TOKEN)).toBeTruthy();
  // Looked up after the code has appeared: the screen stays on its loading state while the QR code
  // is pending, so by now its load has already failed.
  expect(screen.queryByLabelText('QR code do PIX')).toBeNull();
  await user.press(screen.getByText('Copiar código PIX'));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(TOKEN);
  // Asked for twice (the second time at once), reported once.
  expect(expectLogged('error', 'lazy component')).toEqual([
    [
      'lazy component',
      JSON.stringify({ name: 'PixQRCode', message: 'Loading chunk PixQRCodeImage failed' }),
    ],
  ]);
});
