/*
 * Puts a component that throws on demand inside FaultBoundary and follows it from the fault
 * through the fallback and the log record to a successful retry. A second case shows that healthy
 * children are drawn as they are.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { allowConsole, expectLogged } from '../test/expectLog';
import { FaultBoundary } from './FaultBoundary';

/**
 * Fragile reads this switch on each render, so a test can mend the fault without passing new
 * props; beforeEach sets it back to true.
 */
let broken = true;
function Fragile() {
  if (broken) throw new TypeError("Cannot read properties of undefined (reading 'title')");
  return <Text>Plano Tindra</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports every fault a boundary catches on the console itself.
  allowConsole('error', /Cannot read properties of undefined|The above error occurred/);
});

describe('FaultBoundary', () => {
  it('shows "Algo deu errado." instead of a blank page, logs the fault, and draws again on retry', async () => {
    render(
      <>
        <Text>Abas</Text>
        <FaultBoundary where="PlanDetail">
          <Fragile />
        </FaultBoundary>
      </>,
    );
    expect(screen.getByText('Algo deu errado.')).toBeTruthy();
    // Only what it wraps is replaced.
    expect(screen.getByText('Abas')).toBeTruthy();
    const [record] = expectLogged('error', /^render/);
    // The second logged argument is a JSON string, so it is parsed before its fields are compared.
    expect(JSON.parse(String(record[1]))).toMatchObject({
      where: 'PlanDetail',
      name: 'TypeError',
      message: "Cannot read properties of undefined (reading 'title')",
    });

    // Must come before the press: the retry draws Fragile again, which would throw once more while
    // this is true.
    broken = false;
    await userEvent.setup().press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Plano Tindra')).toBeTruthy();
    expect(screen.queryByText('Algo deu errado.')).toBeNull();
  });

  it('draws what it wraps untouched when nothing fails', () => {
    broken = false;
    render(
      <FaultBoundary where="Home">
        <Fragile />
      </FaultBoundary>,
    );
    expect(screen.getByText('Plano Tindra')).toBeTruthy();
  });
});
