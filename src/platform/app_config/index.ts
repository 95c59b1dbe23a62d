// What the build put in the app config's `extra` (the deployment settings), on every platform:
// the config library reads the embedded manifest on phones and the page's on the web.
import Constants from 'expo-constants';

export function appConfigExtra(): unknown {
  return Constants.expoConfig?.extra;
}
