import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images by require */
/** The wallet screens' pictures. */
export const WalletImages: Record<
  | 'mask'
  | 'maskShow'
  | 'txEmpty'
  | 'iconBuy'
  | 'iconSell'
  | 'iconSwap'
  | 'qrFrame'
  | 'qrCodeError'
  | 'twoFA'
  | 'device'
  | 'googleAuthenticator'
  | 'onePassword'
  | 'authy',
  ImageSourcePropType
> = {
  mask: require('../../../assets/images/mask.png'),
  maskShow: require('../../../assets/images/mask_show.png'),
  txEmpty: require('../../../assets/images/tx_empty.png'),
  iconBuy: require('../../../assets/images/icon-buy.png'),
  iconSell: require('../../../assets/images/icon-sell.png'),
  iconSwap: require('../../../assets/images/icon-swap.png'),
  qrFrame: require('../../../assets/images/frame.png'),
  qrCodeError: require('../../../assets/images/qr_code-error.png'),
  twoFA: require('../../../assets/images/2fa.png'),
  device: require('../../../assets/images/device.png'),
  // Generic marks of our own for the authenticator apps, never their logos.
  googleAuthenticator: require('../../../assets/images/google-authenticator.png'),
  onePassword: require('../../../assets/images/1password.png'),
  authy: require('../../../assets/images/authy.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
