const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Packages that reach a device facility. Only the ports' adapters may import them.
const nativeFacilityPackages = [
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  '@react-native-firebase/*',
  'react-native-vision-camera',
  'react-native-vision-camera-face-detector',
  'react-native-vision-camera-worklets',
  'react-native-worklets',
  '@vladmandic/human',
  'expo-audio',
  'expo-brightness',
  'expo-screen-capture',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-status-bar',
  'expo-application',
  'expo-device',
  'expo-crypto',
  'expo-font',
  'expo-localization',
  'expo-constants',
  'react-native-safe-area-context',
  'react-native-gesture-handler',
  'expo-asset',
  'react-native-webview',
  'react-native-pager-view',
  'react-native-tab-view',
  'react-native-svg',
  'react-native-svg/*',
  'react-native-nitro-image',
  'react-native-nitro-modules',
];

const nativeFacilityPatterns = [
  {
    group: nativeFacilityPackages,
    message:
      "Native facilities are reached through a port: import it from src/platform/ (or the liveness package's platform/).",
  },
];

// Expo allows require() of the asset types Metro knows; metro.config.js adds WOFF2 fonts.
const [requireLevel, requireOptions] = expoConfig
  .map((entry) => entry.rules?.['@typescript-eslint/no-require-imports'])
  .find((rule) => Array.isArray(rule));
const requireOfAssets = [
  requireLevel,
  { ...requireOptions, allow: [...(requireOptions.allow ?? []), '\\.woff2$'] },
];

// A colour written out as `#rgb`/`#rrggbb`/`#aarrggbb` text, `rgb(`/`rgba(` text, or a 0xAARRGGBB
// (or 0xRRGGBB) number.
const hexColour = String.raw`/(^|[\s:(,=])#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i`;
const rgbColour = String.raw`/\brgba?\(/i`;
const colourLiteralMessage =
  'Colours are named in src/view/theme/theme.ts: add the colour there and use `colors.<name>`.';
const colourLiterals = [
  `Literal[value=${hexColour}]`,
  `Literal[value=${rgbColour}]`,
  `TemplateElement[value.raw=${hexColour}]`,
  `TemplateElement[value.raw=${rgbColour}]`,
  String.raw`Literal[raw=/^0x([0-9a-f]{6}|[0-9a-f]{8})$/i]`,
].map((selector) => ({ selector, message: colourLiteralMessage }));

// A text size or line height written as it is: only `sp()` of the theme makes it follow the
// browser's text size (phones scale every text themselves).
const textSizeMessage =
  'Text sizes and line heights go through the theme: `fontSize: sp(16)` (sp from src/view/theme/theme.ts), or a text style named there.';
const textSizeKey = '/^(fontSize|lineHeight)$/';
const rawTextSizes = [
  `ObjectExpression > Property[key.name=${textSizeKey}]:not([value.type='CallExpression'][value.callee.name='sp'])`,
  `ObjectExpression > Property[key.value=${textSizeKey}]:not([value.type='CallExpression'][value.callee.name='sp'])`,
].map((selector) => ({ selector, message: textSizeMessage }));

// A shadow written out in a style sheet: every raised surface takes one of the theme's.
const shadowMessage =
  'Shadows are named in src/view/theme/theme.ts: spread one of `shadows` (`...shadows.card`).';
const shadowKey = '/^(elevation|shadowColor|shadowOpacity|shadowRadius|shadowOffset|boxShadow)$/';
const shadowKeys = [
  `ObjectExpression > Property[key.name=${shadowKey}]`,
  `ObjectExpression > Property[key.value=${shadowKey}]`,
].map((selector) => ({ selector, message: shadowMessage }));

// The top-level view modules are the screens and their parts. A view module imports none of
// them, except that a screen places its own parts: the home tabs their pages, the document
// list the CNH preview, the document detail its two orientations.
const ownParts = {
  'home.tsx': ['page_documents.tsx', 'page_messages.tsx', 'chat.tsx'],
  'page_documents.tsx': ['cnh_document_preview_dialog.tsx'],
  'document_detail.tsx': [
    'document_detail_portrait_part.tsx',
    'document_detail_landscape_part.tsx',
  ],
};
const screenImportMessage =
  'A screen reads what it shows through hooks and shares parts through src/view/widgets/, never through another screen or the repository.';
const viewZones = [
  {
    target: './src/view',
    from: './src/repository',
    // The records are the shared data the notifiers and the view model hand to screens.
    except: ['./remote/service_entities.ts'],
    message: screenImportMessage,
  },
  {
    target: `./src/view/**/!(${Object.keys(ownParts)
      .map((owner) => owner.replace(/\.tsx$/, ''))
      .join('|')}).{ts,tsx}`,
    from: './src/view/*.tsx',
    message: screenImportMessage,
  },
  ...Object.entries(ownParts).map(([owner, parts]) => ({
    target: `./src/view/${owner}`,
    from: './src/view/*.tsx',
    except: parts.map((part) => `**/src/view/${part}`),
    message: screenImportMessage,
  })),
];

// The liveness package's rooms and their one-way ties: the journey is plain TypeScript that
// neither captures, draws nor reaches a platform; capture never reaches the screen; the
// platform adapters and the plain folders (model, diagnostics, util) reach none of the rooms.
// Nothing of the package reaches the app it is hosted in.
const lifeProof = './ostrel_life_proof/src';
const lifeProofRooms = ['journey', 'capture', 'screen'].map((room) => `${lifeProof}/${room}`);
const lifeProofRoomMessage =
  'The liveness package’s rooms import one way: screen → capture → journey → model (CONTRIBUTING.md).';
const lifeProofHostZone = {
  target: './ostrel_life_proof',
  from: './src',
  message:
    'The liveness package never imports the app that hosts it: the app hands it what it needs.',
};
const lifeProofZones = [
  {
    target: `${lifeProof}/journey`,
    from: [`${lifeProof}/capture`, `${lifeProof}/screen`, `${lifeProof}/platform`],
    message: lifeProofRoomMessage,
  },
  { target: `${lifeProof}/capture`, from: `${lifeProof}/screen`, message: lifeProofRoomMessage },
  { target: `${lifeProof}/platform`, from: lifeProofRooms, message: lifeProofRoomMessage },
  {
    target: ['model', 'diagnostics', 'util'].map((folder) => `${lifeProof}/${folder}`),
    from: [...lifeProofRooms, `${lifeProof}/platform`],
    message: lifeProofRoomMessage,
  },
  lifeProofHostZone,
];
// The package paints with the colours of the configuration its caller hands it, whose defaults
// live in model/ui_config.ts; its text sizes are written in a `textStyles` sheet, which the
// screen scales with `useTextStyles`.
const lifeProofColourLiterals = colourLiterals.map((rule) => ({
  ...rule,
  message:
    'The liveness package paints with the colours of its LifeProofUserInterfaceConfig: name a default in ostrel_life_proof/src/model/ui_config.ts.',
}));
const lifeProofTextSizes = [
  {
    selector: `Property[key.name=${textSizeKey}]:not(VariableDeclarator[id.name='textStyles'] Property)`,
    message:
      'The liveness package writes text sizes in a `textStyles` sheet that `useTextStyles` scales to the caller’s text scale.',
  },
];

// The layers of src/, each importing only those below it. The app is the composition root:
// it wires the adapters and hosts the navigator, and nothing imports it. Layers on one level
// may import each other (the environment reads the system chrome's port types, a web adapter
// reads the deployment settings; the navigator builds the screens, which navigate with its
// hook), within the zones below.
const layerLevels = [
  ['components'],
  ['environment', 'platform', 'i18n'],
  ['repository', 'domain', 'notification'],
  ['controller'],
  ['view', 'navigator'],
  ['app'],
];
const layerMessage =
  'Each layer of src/ imports only the layers below it (CONTRIBUTING.md, "Dependencies, one way per layer").';
// What a layer may take from one above it: the fonts adapter registers the theme's families.
const upwardExceptions = { 'platform view': ['./theme/theme.ts'] };
const upwardZones = layerLevels.flatMap((level, index) =>
  level.flatMap((layer) =>
    layerLevels
      .slice(index + 1)
      .flat()
      .map((above) => ({
        target: `./src/${layer}`,
        from: `./src/${above}`,
        except: upwardExceptions[`${layer} ${above}`] ?? [],
        message: layerMessage,
      })),
  ),
);
// A port's adapters (anything of a facility but its `types.ts`) are wired in the app; only the
// process-wide modules take their own (the secure store, push), and screens draw with the
// drawing facilities as they are.
const adapterMessage =
  'Adapters are wired in src/app/: import the port (`src/platform/<facility>/types.ts`) and receive the facility.';
const adapterZone = (target, own = []) => ({
  target: `./src/${target}`,
  from: './src/platform/**',
  except: [
    '**/src/platform/**/types.ts',
    ...own.map((facility) => `**/src/platform/${facility}/**`),
  ],
  message: adapterMessage,
});
const reactMessage = 'Plain TypeScript here: React and React Native belong to the screens.';
const layerZones = [
  ...upwardZones,
  ...['controller', 'i18n', 'repository'].map((layer) => adapterZone(layer)),
  adapterZone('domain', ['secure_store']),
  adapterZone('environment', ['app_config']),
  adapterZone('notification', ['push']),
  adapterZone('view', ['pager', 'vector', 'safe_area']),
  ...['components', 'repository'].map((layer) => ({
    target: `./src/${layer}`,
    from: ['./node_modules/react', './node_modules/react-native'],
    message: reactMessage,
  })),
  {
    // Screens read the launch notification through the controller's hook.
    target: './src/view',
    from: './src/notification',
    message: 'A screen reads its notifiers through hooks, never a stream of the push module.',
  },
  {
    // What builds the pages; a screen navigates with useAppNavigator and the route names.
    target: './src/view',
    from: [
      './src/navigator/navigator.tsx',
      './src/navigator/routes.tsx',
      './src/navigator/page_host.tsx',
      './src/navigator/route_table.ts',
      './src/navigator/lazy_screen.tsx',
      './src/navigator/screens.ts',
      './src/navigator/screens.web.ts',
    ],
    message: 'Screens never import what builds the pages: navigate with useAppNavigator.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/screenshots/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': requireOfAssets,
    },
  },
  {
    // The architecture, held by the linter: no import circles, and native facilities only
    // behind the ports of src/platform/ and the liveness package's platform/.
    files: ['src/**/*.{ts,tsx}', 'ostrel_life_proof/src/**/*.{ts,tsx}', 'main.*.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', { patterns: nativeFacilityPatterns }],
    },
  },
  {
    // Screens write text with the theme's Text widget, which carries the app's font; the
    // list is whole here, as a later entry replaces an earlier one's.
    files: ['src/view/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', 'src/view/widgets/text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: nativeFacilityPatterns,
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Screens write text with `Text` of src/view/widgets/text.tsx.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens show what their hooks give them, and every layer imports only those below it
    // (tests put the whole app together, so they may reach the root).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: path.dirname(module.filename), zones: [...viewZones, ...layerZones] },
      ],
    },
  },
  {
    // What draws (screens, the page host, the route table's pages, the drawing adapters) does
    // so in the theme's named colours and text sizes.
    files: [
      'src/view/**/*.{ts,tsx}',
      'src/app/**/*.{ts,tsx}',
      'src/navigator/**/*.{ts,tsx}',
      'src/platform/**/*.tsx',
    ],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...rawTextSizes] },
  },
  {
    // ... and in the theme's shadows. The rule's list is whole here: a later entry replaces
    // an earlier one's list rather than adding to it.
    files: ['src/view/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}', 'src/navigator/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiterals, ...rawTextSizes, ...shadowKeys],
    },
  },
  {
    files: ['src/view/theme/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The liveness package's rooms.
    files: ['ostrel_life_proof/src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: path.dirname(module.filename), zones: lifeProofZones },
      ],
    },
  },
  {
    files: ['ostrel_life_proof/**/__tests__/**/*.{ts,tsx}', 'ostrel_life_proof/bench/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: path.dirname(module.filename), zones: [lifeProofHostZone] },
      ],
    },
  },
  {
    // What the liveness package draws; pixel arithmetic (the picture conversions, the
    // detector's frames) writes masks, not colours.
    files: ['ostrel_life_proof/src/**/*.{ts,tsx}'],
    ignores: [
      '**/__tests__/**',
      'ostrel_life_proof/src/model/ui_config.ts',
      'ostrel_life_proof/src/model/argb.ts',
      'ostrel_life_proof/src/capture/picture/**',
      'ostrel_life_proof/src/platform/face_detector/**',
    ],
    rules: { 'no-restricted-syntax': ['error', ...lifeProofColourLiterals, ...lifeProofTextSizes] },
  },
  {
    files: ['src/platform/**', 'ostrel_life_proof/src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Build-time and Node code, where reading the environment by name is the point.
    files: ['app.config.ts', 'server/**', 'scripts/**', 'e2e/**', '**/bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
