// What the web build carries: the browser draws vector shapes with its own SVG, so no script
// of the build holds the phones' drawing library.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const scripts = join(
  process.env.TALUMA_E2E_WEB_ROOT ?? join(__dirname, '..', 'dist'),
  '_expo',
  'static',
  'js',
  'web',
);

it('no script of the web build holds react-native-svg', () => {
  const names = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  expect(names.length).toBeGreaterThan(0);
  const carrying = names.filter((name) =>
    /react-native-svg|RNSVG/.test(readFileSync(join(scripts, name), 'utf8')),
  );
  expect(carrying).toEqual([]);
});
