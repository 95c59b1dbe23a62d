// Firebase is configured as the app finishes launching, before React Native starts. Expo SDK
// 58's app delegate starts React Native from its scene delegate, where the Firebase package's
// own plugin (26.x, the last that takes Firebase through CocoaPods) finds no place for the call
// and adds only the import: the call goes just before the delegate hands on to Expo's.
const { withAppDelegate } = require('expo/config-plugins');

const CALL = 'FirebaseApp.configure()';
const HAND_ON =
  /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m;

function withFirebaseConfigure(config) {
  return withAppDelegate(config, (mod) => {
    const { contents, language } = mod.modResults;
    if (contents.includes(CALL)) return mod;
    if (language !== 'swift' || !HAND_ON.test(contents)) {
      throw new Error(`No place for ${CALL} in the ${language} app delegate`);
    }
    mod.modResults.contents = contents.replace(
      HAND_ON,
      (line, indent) => `${indent}${CALL}\n${line}`,
    );
    return mod;
  });
}

module.exports = withFirebaseConfigure;
