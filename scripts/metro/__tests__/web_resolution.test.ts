// Where the web build's imports land: the first page carries one colour parser and rxjs's
// ES2015 build; phone bundles resolve as the packages say.
import { dirname, join, relative } from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolver = (
  context: { originModulePath: string; resolveRequest: Resolver },
  moduleName: string,
  platform: string | null,
) => Resolution;

const root = join(__dirname, '..', '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(join(root, 'metro.config.js')) as { resolver: { resolveRequest: Resolver } };

/** Node's own resolution from the asking module, as Metro's gives for these plain paths. */
const nodeResolve: Resolver = (context, moduleName) => ({
  type: 'sourceFile',
  filePath: require.resolve(moduleName, { paths: [dirname(context.originModulePath)] }),
});

function resolved(from: string, moduleName: string, platform: string): string {
  const context = { originModulePath: join(root, from), resolveRequest: nodeResolve };
  const resolution = config.resolver.resolveRequest(context, moduleName, platform);
  return relative(root, resolution.filePath ?? '');
}

test.each([
  [
    'scripts/metro/color.js',
    '@react-native/normalize-colors',
    'web',
    'node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
  ],
  [
    'scripts/metro/color.js',
    '@react-native/normalize-colors',
    'android',
    'node_modules/@react-native/normalize-colors/index.js',
  ],
  [
    'node_modules/rxjs/dist/esm5/index.js',
    './internal/Subject',
    'web',
    'node_modules/rxjs/dist/esm/internal/Subject.js',
  ],
  [
    'node_modules/rxjs/dist/esm5/internal/Subject.js',
    './Observable',
    'web',
    'node_modules/rxjs/dist/esm/internal/Observable.js',
  ],
  [
    'node_modules/rxjs/dist/esm5/index.js',
    './internal/Subject',
    'ios',
    'node_modules/rxjs/dist/esm5/internal/Subject.js',
  ],
])('from %s, %s on %s resolves to %s', (from, moduleName, platform, expected) => {
  expect(resolved(from, moduleName, platform)).toBe(expected);
});
