// Where the iOS app's Google libraries come from, read from the installed packages' podspecs and
// pod script, with the Podfile as Expo generates it with and without Firebase through CocoaPods.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iosLibrarySources, librariesTwice } from '../ios_libraries.cjs';

const modules = join(__dirname, '../../node_modules');
const read = (path: string) => readFileSync(join(modules, path), 'utf8');
/**
 * The texts are the installed packages' own, read while the module loads, so a missing podspec
 * throws before any case runs.
 */
const podspecs = [
  ['RNFBApp', '@react-native-firebase/app/RNFBApp.podspec'],
  ['RNFBMessaging', '@react-native-firebase/messaging/RNFBMessaging.podspec'],
  [
    'VisionCameraFaceDetector',
    'react-native-vision-camera-face-detector/VisionCameraFaceDetector.podspec',
  ],
  ['VisionCamera', 'react-native-vision-camera/VisionCamera.podspec'],
].map(([name, path]) => ({ name: name!, text: read(path!), firebaseVersion: '12.18.0' }));
const installedSpm = read('@react-native-firebase/app/firebase_spm.rb');
// firebase_dependency as @react-native-firebase 27 has it: Swift packages or a refusal.
const swiftPackagesOnly = `def firebase_dependency(pod_spec, version, spm_products, _pods)
  rnfirebase_fail_cocoapods_firebase!('$RNFirebaseDisableSPM = true') if rnfirebase_spm_disabled?
  spm_dependency(pod_spec, url: RNFirebaseSPM.url, requirement: req, products: spm_products)
end
`;
/**
 * The two Podfiles differ only in the `$RNFirebaseDisableSPM` line, so a changed result between
 * them comes from that switch.
 */
const podfile = (disablesSpm: boolean) =>
  `prepare_react_native_project!\n${disablesSpm ? '$RNFirebaseDisableSPM = true\n' : ''}target 'Taluma' do\nend\n`;
const SHARED = ['GoogleDataTransport', 'GoogleUtilities', 'Promises', 'nanopb'];

describe('the iOS app’s Google libraries', () => {
  it.each([
    ['Swift packages by default', installedSpm, false, SHARED, []],
    ['CocoaPods when the Podfile disables Swift packages', installedSpm, true, [], []],
    ['a package that takes Swift packages only', swiftPackagesOnly, false, SHARED, []],
    [
      'a package that takes Swift packages only, told otherwise',
      swiftPackagesOnly,
      true,
      SHARED,
      ['pod install stops'],
    ],
  ] as const)('Firebase through %s', (_case, firebaseSpm, disablesSpm, twice, failures) => {
    const sources = iosLibrarySources({ podfile: podfile(disablesSpm), podspecs, firebaseSpm });
    // Only the first word of each line, the library's name, is compared, and in order: SHARED must
    // list the names as `librariesTwice` returns them.
    expect(librariesTwice(sources).map((line) => line.split(' ')[0])).toEqual(twice);
    // 'pod install stops' is 17 characters long, so this compares just the ending of each failure.
    expect(sources.failures.map((line: string) => line.slice(-17))).toEqual(failures);
    expect(sources.pods.has('GoogleUtilities')).toBe(true);
    // True in the second case alone: the fourth also disables Swift packages, but its script
    // refuses CocoaPods, so no Firebase pod is expected.
    expect(sources.pods.has('Firebase')).toBe(disablesSpm && firebaseSpm === installedSpm);
  });

  it('asks for the podspecs of an ML Kit version it does not know', () => {
    // The search text must match the podspec exactly, the space before the comma included.
    // Otherwise `replace` changes nothing and the expectation of 10.0.0 below fails.
    const newer = podspecs.map((podspec) => ({
      ...podspec,
      text: podspec.text.replace(
        "'GoogleMLKit/FaceDetection' , '9.0.0'",
        "'GoogleMLKit/FaceDetection', '10.0.0'",
      ),
    }));
    // This Podfile and script gave no failures in the table above, so the single one expected here
    // comes from the changed version.
    const { failures } = iosLibrarySources({
      podfile: podfile(true),
      podspecs: newer,
      firebaseSpm: installedSpm,
    });
    expect(failures).toEqual([expect.stringContaining('GoogleMLKit/FaceDetection 10.0.0')]);
  });
});
