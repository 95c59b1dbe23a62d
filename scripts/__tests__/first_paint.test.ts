// The painted splash's style sheet is confined to its layer: the app's own sheet holds the same
// atomic classes in an order of its own, which a second copy outside the layer would upset.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

function scopedRules(css: string, scope: string): string {
  const module = JSON.stringify(join(__dirname, '..', 'first_paint.mjs'));
  const program = `import(${module}).then(({ scopedRules }) =>
    process.stdout.write(scopedRules(${JSON.stringify(css)}, ${JSON.stringify(scope)})));`;
  return execFileSync(process.execPath, ['-e', program], { encoding: 'utf8' });
}

it('keeps the class rules inside the layer and leaves the page-wide ones to the app', () => {
  const sheet = [
    '[stylesheet-group="0"]{}',
    'body{margin:0;}',
    'html{-webkit-text-size-adjust:100%;}',
    '.css-view{display:flex;}',
    '.r-a,.r-b:focus{color:red;}',
    '.r-box-none>* {pointer-events:auto;}',
    '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
    '[stylesheet-group="2.1"]{}',
    '.r-pad{padding-top:8px;}',
  ].join('\n');
  expect(scopedRules(sheet, '#layer').split('\n')).toEqual([
    '#layer .css-view{display:flex;}',
    '#layer .r-a,#layer .r-b:focus{color:red;}',
    '#layer .r-box-none>*{pointer-events:auto;}',
    '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
    '#layer .r-pad{padding-top:8px;}',
  ]);
});
