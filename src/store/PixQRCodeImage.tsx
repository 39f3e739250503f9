import QRCode from 'react-native-qrcode-svg';

import { colors } from '../theme/colors';

/** The PIX code drawn as a QR code. */
export default function PixQRCodeImage({ value }: { value: string }) {
  return <QRCode value={value} size={180} color={colors.preto} backgroundColor={colors.branco} />;
}
