// The part of the screen that no notch, rounded corner or system bar covers.
export type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
