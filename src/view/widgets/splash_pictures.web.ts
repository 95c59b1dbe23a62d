// The browser's copies of the same drawings, in a fraction of the bytes: the page painted from
// its HTML shows these before any script, and its largest paint waits for the backdrop.
import type { ImageSourcePropType } from 'react-native';

export const splashBackdrop: ImageSourcePropType = require('../../../assets/web/splash.webp');
export const governmentLogo: ImageSourcePropType = require('../../../assets/logo_governo.svg');
