/*
 * Checks that ending a sign-up blanks the very objects handed from step to step, and that a
 * blanked record can be told from a missing one. The records sit in one set shared by the module,
 * so the sign-up is ended after each test to leave nothing for the next.
 */
import { endSignup, handOver, signupEnded } from './signupParams';

describe('sign-up records', () => {
  afterEach(() => endSignup());

  it('the end of the sign-up empties every record handed over, and only those', () => {
    const access = handOver({ email: 'novo@tindra.dev', password: 'Segredo123' });
    // The spread copies the password into a second object, so emptying the first record alone
    // would leave it readable here.
    const address = handOver({
      ...access,
      name: 'Novo Cliente',
      cpfMutate: '52998224725',
      birthDateMutate: '1990-12-31',
      selectedGender: 'M',
    });
    const kept = { email: 'outro@tindra.dev', password: 'Outra' };
    expect(signupEnded(access)).toBe(false);

    endSignup();

    expect(access).toEqual({ email: '', password: '' });
    expect(Object.values(address).every((value) => value === '')).toBe(true);
    expect(signupEnded(access)).toBe(true);
    expect(signupEnded(address)).toBe(true);
    expect(kept.password).toBe('Outra');
  });

  it('a record handed over after an end lives until the next end', () => {
    const first = handOver({ email: 'a@b.co', password: 'x' });
    endSignup();
    const second = handOver({ email: 'c@d.co', password: 'y' });
    expect(second.password).toBe('y');
    endSignup();
    expect(first.password).toBe('');
    expect(second.password).toBe('');
  });

  it.each([
    ['no parameters', undefined],
    ['an empty object', {}],
    ['a part still filled', { email: '', password: 'x' }],
  ])('%s is no ended sign-up', (_, params) => {
    expect(signupEnded(params)).toBe(false);
  });
});
