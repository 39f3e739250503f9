import type { ImageSourcePropType } from 'react-native';

// Simple badges drawn for this app (brand colour and name), not the brands' artwork.
const BRAND_LOGOS: Record<string, ImageSourcePropType> = {
  Visa: require('../../assets/cards/visa.png'),
  Master: require('../../assets/cards/mastercard.png'),
  Amex: require('../../assets/cards/amex.png'),
  Discover: require('../../assets/cards/discover.png'),
  Diners: require('../../assets/cards/diners.png'),
  JCB: require('../../assets/cards/jcb.png'),
  Elo: require('../../assets/cards/elo.png'),
  Aura: require('../../assets/cards/aura.png'),
  Hipercard: require('../../assets/cards/hipercard.png'),
};

const UNKNOWN_LOGO: ImageSourcePropType = require('../../assets/cards/unknown.png');

/** Card brand pictures. */
export class CardsUtils {
  /**
   * Logo of the brand the portal names (exact, case-sensitive match of the whole text);
   * any other brand gets the "Desconhecido" badge.
   */
  static brandOfCard(brand?: string | null): ImageSourcePropType {
    return typeof brand === 'string' && Object.hasOwn(BRAND_LOGOS, brand)
      ? BRAND_LOGOS[brand]
      : UNKNOWN_LOGO;
  }
}
