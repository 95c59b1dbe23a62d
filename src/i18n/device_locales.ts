// The device's languages, most preferred first, as the phone reports them.
export { getLocales as deviceLocales } from 'expo-localization';
