// Where each Google library of the iOS app comes from, read from the generated Podfile, the
// linked packages' podspecs and @react-native-firebase's firebase_spm.rb: CocoaPods or Swift
// packages. A library from both is in the app twice (the Swift package products are linked
// statically into each dynamic framework that uses them, the pod is a framework of its own),
// which shows as "Class GUL… is implemented in both" at launch and undefined behaviour after.
//
// What the prebuilt pods and packages bring in themselves is not in node_modules: the tables
// below hold it, per version, so that a new version fails here until its podspecs are read
// again (the first `pod install` after a change shows them, in Podfile.lock).

/** The libraries a pod brings in, by the pod (or subspec) and the version asked for. */
const POD_LIBRARIES = {
  'GoogleMLKit/FaceDetection': {
    '9.0.0': [
      'MLKit',
      'GoogleUtilities',
      'GoogleDataTransport',
      'nanopb',
      'Promises',
      'GTMSessionFetcher',
      'GoogleToolboxForMac',
    ],
  },
  'Firebase/CoreOnly': { '12.18.0': ['Firebase', 'GoogleUtilities', 'Promises'] },
  'Firebase/Messaging': {
    '12.18.0': ['Firebase', 'GoogleUtilities', 'GoogleDataTransport', 'nanopb', 'Promises'],
  },
  FirebaseCoreExtension: { '12.18.0': ['Firebase'] },
};

/** What firebase-ios-sdk's Swift package products bring in, whatever the version. */
const SPM_PRODUCT_LIBRARIES = {
  FirebaseCore: ['Firebase', 'GoogleUtilities'],
  FirebaseInstallations: ['Firebase', 'GoogleUtilities', 'Promises'],
  FirebaseMessaging: ['Firebase', 'GoogleUtilities', 'GoogleDataTransport', 'nanopb', 'Promises'],
};

/** Pods that are React Native's, Expo's or the linked packages' own: no Google library. */
const isOwnPod = (name) =>
  /^(React|RCT|Yoga|hermes|Expo|EX|RN|Nitro|VisionCamera|SwiftUIIntrospect|ReactAppDependencyProvider|ReactCommon|RNWorklets|react-native-)/.test(
    name,
  );

const stringsOf = (text) => [...text.matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2]);

/** The body of `def NAME` up to its closing `end` at the start of a line. */
function rubyFunction(source, name) {
  const start = source.indexOf(`def ${name}`);
  if (start === -1) return '';
  const end = source.indexOf('\nend', start);
  return source.slice(start, end === -1 ? undefined : end);
}

/**
 * Answers `{ pods, swiftPackages, failures }`: each a Map from library to the podspecs that
 * take it that way, and what could not be read.
 * `podspecs`: `[{ name, text, firebaseVersion }]`; `firebaseSpm`: firebase_spm.rb's text.
 */
function iosLibrarySources({ podfile, podspecs, firebaseSpm }) {
  const pods = new Map();
  const swiftPackages = new Map();
  const failures = [];
  const add = (map, library, from) => map.set(library, [...(map.get(library) ?? []), from]);
  const addPod = (pod, version, from) => {
    const known = POD_LIBRARIES[pod];
    if (known === undefined) {
      if (!isOwnPod(pod)) {
        failures.push(
          `${from} depends on the pod ${pod}, whose libraries this check does not know`,
        );
      }
      return;
    }
    const libraries = known[version];
    if (libraries === undefined) {
      failures.push(
        `${from} asks for ${pod} ${version ?? '(any version)'}; this check knows what ` +
          `${Object.keys(known).join(', ')} bring in: read its podspec and add it`,
      );
      return;
    }
    for (const library of libraries) add(pods, library, `${from} (${pod} ${version})`);
  };

  const isSpmDisabled = /^\$RNFirebaseDisableSPM = true$/m.test(podfile);
  const firebaseDependency = rubyFunction(firebaseSpm, 'firebase_dependency');
  const hasPodBranch = /\b\w+\.dependency\s+pod\b/.test(firebaseDependency);
  if (isSpmDisabled && !hasPodBranch) {
    failures.push(
      'the Podfile sets $RNFirebaseDisableSPM, but the installed @react-native-firebase takes ' +
        'Firebase from Swift packages only: pod install stops',
    );
  }
  const takesSwiftPackages = !isSpmDisabled || !hasPodBranch;

  for (const { name, text, firebaseVersion } of podspecs) {
    for (const match of text.matchAll(/^\s*s\.dependency\s+(.+)$/gm)) {
      const [pod, version] = stringsOf(match[1]);
      addPod(pod, version, name);
    }
    for (const match of text.matchAll(/firebase_dependency\(([\s\S]*?)\)\s*$/gm)) {
      // (podspec, version, [Swift package products], pod or [pods])
      const list = match[1].split('[').slice(1);
      const products = stringsOf(list[0]?.split(']')[0] ?? '');
      const rest = match[1].slice(match[1].indexOf(']') + 1);
      const podNames = stringsOf(rest);
      if (takesSwiftPackages) {
        for (const product of products) {
          for (const library of SPM_PRODUCT_LIBRARIES[product] ?? [product]) {
            add(swiftPackages, library, `${name} (${product})`);
          }
        }
      } else {
        for (const pod of podNames) addPod(pod, firebaseVersion, name);
      }
    }
    for (const match of text.matchAll(/spm_dependency\(s,[\s\S]*?url:\s*'([^']+)'/g)) {
      const guarded = /if defined\?\(spm_dependency\) && !rnfirebase_spm_disabled\?/.test(text);
      if (guarded && !takesSwiftPackages) continue;
      const library = /\/([^/]+?)(\.git)?$/.exec(match[1])?.[1];
      add(swiftPackages, library, `${name} (${match[1]})`);
    }
  }
  return { pods, swiftPackages, failures };
}

/** The libraries both ways, as lines. */
function librariesTwice({ pods, swiftPackages }) {
  return [...swiftPackages.keys()]
    .filter((library) => pods.has(library))
    .sort()
    .map(
      (library) =>
        `${library} comes as Swift packages for ${[...new Set(swiftPackages.get(library))].join(', ')} ` +
        `and as a pod for ${[...new Set(pods.get(library))].join(', ')}`,
    );
}

module.exports = { iosLibrarySources, librariesTwice };
