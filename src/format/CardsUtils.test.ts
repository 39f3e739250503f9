/*
 * Checks that brandOfCard gives each of the nine exact brand names its own picture and anything
 * else the unknown one. Comparing with toBe works because requiring the same path twice yields the
 * same value.
 */
import { CardsUtils } from './CardsUtils';

const logos = {
  visa: require('../../assets/cards/visa.png'),
  mastercard: require('../../assets/cards/mastercard.png'),
  amex: require('../../assets/cards/amex.png'),
  discover: require('../../assets/cards/discover.png'),
  diners: require('../../assets/cards/diners.png'),
  jcb: require('../../assets/cards/jcb.png'),
  elo: require('../../assets/cards/elo.png'),
  aura: require('../../assets/cards/aura.png'),
  hipercard: require('../../assets/cards/hipercard.png'),
  unknown: require('../../assets/cards/unknown.png'),
};

describe('CardsUtils.brandOfCard', () => {
  test('every badge is a distinct picture', () => {
    // A set drops repeats, so two entries sharing one value would make it smaller than the table.
    expect(new Set(Object.values(logos)).size).toBe(Object.keys(logos).length);
  });

  // Case, spaces and longer names all miss. "toString" exists on every plain object by
  // inheritance, so it checks that only own keys count.
  test.each([
    ['Visa', 'visa'],
    ['Master', 'mastercard'],
    ['Amex', 'amex'],
    ['Discover', 'discover'],
    ['Diners', 'diners'],
    ['JCB', 'jcb'],
    ['Elo', 'elo'],
    ['Aura', 'aura'],
    ['Hipercard', 'hipercard'],
    ['visa', 'unknown'],
    ['VISA', 'unknown'],
    ['Mastercard', 'unknown'],
    [' Visa', 'unknown'],
    ['Jcb', 'unknown'],
    ['toString', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
    [null, 'unknown'],
  ] as const)('%p shows the %s badge', (brand, logo) => {
    expect(CardsUtils.brandOfCard(brand)).toBe(logos[logo]);
  });
});
