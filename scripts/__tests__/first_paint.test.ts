// The painted splash's style sheet is confined to its layer: the app's own sheet holds the same
// atomic classes in an order of its own, which a second copy outside the layer would upset. Its
// pictures are in the page itself, so that its first paint waits for no other request.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

it('writes the layer’s pictures into the page, every mention of each, and no address stays', () => {
  const dir = mkdtempSync(join(tmpdir(), 'first-paint-'));
  try {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'mark.1a.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(dir, 'assets', 'back.2b.webp'), Buffer.from([82, 73, 70, 70, 0, 255]));
    const markup =
      '<div style="background-image:url(&quot;/assets/mark.1a.svg&quot;)"></div>' +
      '<img src="/assets/mark.1a.svg"/><img src="/assets/back.2b.webp"/>';
    const module = JSON.stringify(join(__dirname, '..', 'first_paint.mjs'));
    const program = `import(${module}).then(({ inlinePictures }) =>
      process.stdout.write(inlinePictures(${JSON.stringify(markup)}, ${JSON.stringify(dir)},
        ['/assets/mark.1a.svg', '/assets/back.2b.webp'])));`;
    const inlined = execFileSync(process.execPath, ['-e', program], { encoding: 'utf8' });
    expect(inlined).not.toContain('/assets/');
    const svg = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"/>')}`;
    expect(inlined.split(svg)).toHaveLength(3);
    expect(inlined).toContain('<img src="data:image/webp;base64,UklGRgD/"/>');
    // An SVG's quotes are escaped, so the data address cannot end the HTML attribute.
    expect(svg).not.toMatch(/["<>]/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
