/** The platform whose forms apply (sheets, push payload layout): the theme's target platform. */
export type TargetPlatform = 'android' | 'ios';
