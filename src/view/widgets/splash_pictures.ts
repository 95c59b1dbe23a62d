// The splash's backdrop and the government's mark, as the phones draw them.
import type { ImageSourcePropType } from 'react-native';

export const splashBackdrop: ImageSourcePropType = require('../../../assets/splash1.png');
export const governmentLogo: ImageSourcePropType = require('../../../assets/logo_governo.png');
