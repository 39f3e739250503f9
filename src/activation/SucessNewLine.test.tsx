/*
 * Checks the success screen and above all what "VOLTAR" does: it reads the customer's lines and
 * record again and restarts navigation on the screen they call for. Replies are set on a
 * FakePortal before the press, and the route shown afterwards tells which way the screen chose.
 * The later tests cover cached records, the way back and a failed read.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryKeys } from '../api/queryKeys';
import type { Line, MeInfo } from '../api/types';
import { useMessage } from '../messages/useMessage';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { customer, renderScreen, testQueryClient } from '../test/render';
import { SucessNewLine } from './SucessNewLine';

// The customer's gestures.
const user = customer();

/**
 * Only the error message is shown beside the screen, as the screen itself never reports a success.
 */
function SuccessWithBanner() {
  const { messageError } = useMessage();
  return (
    <>
      <SucessNewLine />
      <Text testID="banner">{messageError ?? ''}</Text>
    </>
  );
}

let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
});
afterEach(() => portal.restore());

const newLine: Line = { id: 'L9', msisdn: '5511998877665', isIntegrated: false };

/**
 * A test may pass its own query client to fill the cache before the screen opens; otherwise each
 * opening gets a new, separate one.
 */
function open(queryClient = testQueryClient()) {
  return renderScreen(SuccessWithBanner, { route: 'SuccessNewLine', queryClient });
}

describe('SucessNewLine', () => {
  it('shows the picture, the texts and "VOLTAR"', () => {
    open();
    expect(screen.getByText('Tudo pronto!')).toBeTruthy();
    expect(screen.getByText('Sua conta está ativa e pronta para uso \u2764\uFE0F.')).toBeTruthy();
    expect(
      screen.getByText('Agora você pode escolher o plano ideal dentro do nosso App!'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'VOLTAR' })).toBeTruthy();
  });

  // Each row gives the lines, the record and the route they must lead to. A missing line counts
  // before the account's status, so the last row goes to NewLine although the account is also
  // pre-active.
  it.each<[string, Line[], MeInfo, string]>([
    ['a line and an active account', [newLine], { status: 'ACTIVE' }, 'Home'],
    [
      'a line and an account still pre-active',
      [newLine],
      { status: 'PRE_ACTIVE' },
      'ValidateToken',
    ],
    ['still no line', [], { status: 'ACTIVE' }, 'NewLine'],
    ['still no line and an account still pre-active', [], { status: 'PRE_ACTIVE' }, 'NewLine'],
  ])('with %s, "VOLTAR" re-reads both records and starts over at %s', async (_c, lines, me, to) => {
    portal.on('GET', '/portal/line', [200, lines]);
    portal.on('GET', '/portal/auth/me', [200, me]);
    const { queryClient } = open();
    await user.press(screen.getByRole('button', { name: 'VOLTAR' }));
    await screen.findByText(`route:${to} {}`);
    // The screen first invalidates both queries and then fetches them through the cache. Together
    // these steps must cost one request per record, not two.
    expect(portal.sent('GET', '/portal/line')).toHaveLength(1);
    expect(portal.sent('GET', '/portal/auth/me')).toHaveLength(1);
    expect(queryClient.getQueryData(queryKeys.lines())).toEqual(lines);
    expect(queryClient.getQueryData(queryKeys.me())).toEqual(me);
  });

  it('reads past records still fresh in the cache again', async () => {
    const queryClient = testQueryClient();
    // These old values would lead elsewhere: no line means NewLine, and a new line with the old
    // status means ValidateToken. Home is reached only if both records are read anew.
    queryClient.setQueryData(queryKeys.lines(), []);
    queryClient.setQueryData(queryKeys.me(), { status: 'PRE_ACTIVE' });
    portal.on('GET', '/portal/line', [200, [newLine]]);
    portal.on('GET', '/portal/auth/me', [200, { status: 'ACTIVE' }]);
    open(queryClient);
    await user.press(screen.getByRole('button', { name: 'VOLTAR' }));
    await screen.findByText('route:Home {}');
  });

  it('leaves no way back to the success screen after starting over', async () => {
    portal.on('GET', '/portal/line', [200, [newLine]]);
    portal.on('GET', '/portal/auth/me', [200, { status: 'ACTIVE' }]);
    open();
    await user.press(screen.getByRole('button', { name: 'VOLTAR' }));
    await screen.findByText('route:Home {}');
    // Hidden elements are searched too, because a screen left underneath in the stack would still
    // be mounted. None may remain, which holds since the stack is reset and not merely added to.
    await waitFor(() =>
      expect(screen.queryAllByText('Tudo pronto!', { includeHiddenElements: true })).toHaveLength(
        0,
      ),
    );
  });

  it('stays with a message when the records cannot be read, and can try again', async () => {
    // Only the first reading of the lines fails; the second press gets the new line.
    portal.once('GET', '/portal/line', [500]);
    portal.on('GET', '/portal/line', [200, [newLine]]);
    portal.on('GET', '/portal/auth/me', [200, { status: 'ACTIVE' }]);
    open();
    await user.press(screen.getByRole('button', { name: 'VOLTAR' }));
    await waitFor(() =>
      expect(screen.getByTestId('banner')).toHaveTextContent(
        'Não foi possível atualizar seus dados. Tente novamente.',
      ),
    );
    expect(screen.getByText('Tudo pronto!')).toBeTruthy();
    // No route text means that the stack was not reset. The screen stays as it was, and the next
    // press works because the busy ref is cleared after a failure too.
    expect(screen.queryByText(/route:/)).toBeNull();

    await user.press(screen.getByRole('button', { name: 'VOLTAR' }));
    await screen.findByText('route:Home {}');
    expectPortalErrorLog([
      { status: 500, method: 'GET', url: expect.stringMatching(/\/portal\/line$/) },
    ]);
  });
});
