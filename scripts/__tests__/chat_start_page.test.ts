// The chat start page as its generator makes it: the asset the app ships is the generator's
// output, its policy allows its one script by the hash of exactly what is served, and every
// placeholder sits where an escaped value stays text.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const assetPath = join(__dirname, '..', '..', 'assets', 'chat_home.html');
const shipped = readFileSync(assetPath, 'utf8');
const BRAND = { ground: '#2A6868', accent: '#F8AB00' };

/** The generator's page, made by node itself: the formatter it uses loads as an ES module. */
function generated(colors: { ground: string; accent: string }): string {
  const program = `require(${JSON.stringify(join(__dirname, '..', 'chat_start_page.cjs'))})
    .chatStartPageHtml(${JSON.stringify(assetPath)}, ${JSON.stringify(colors)})
    .then((html) => process.stdout.write(html));`;
  return execFileSync(process.execPath, ['-e', program], { encoding: 'utf8' });
}

/** The policy's directives by name, each with its sources. */
function policyOf(html: string): Map<string, string[]> {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);
  if (!meta) throw new Error('no policy');
  return new Map(
    meta[1]!
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((parts) => parts[0] !== '')
      .map(([name, ...sources]) => [name!, sources]),
  );
}

it('ships the page its generator makes', () => {
  expect(generated(BRAND)).toBe(shipped);
});

it.each([
  ['the shipped page', () => shipped],
  ['a page in other colours', () => generated({ ground: '#000', accent: '#fff' })],
])('%s allows its one script by the hash of what is served, and nothing else', (_, make) => {
  const html = make();
  const scripts = [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)];
  expect(scripts).toHaveLength(1);
  const served = createHash('sha256').update(scripts[0]![1]!, 'utf8').digest('base64');
  const policy = policyOf(html);
  expect(policy.get('script-src')).toEqual([`'sha256-${served}'`]);
  expect(policy.get('default-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'none'"]);
  expect(policy.get('form-action')).toEqual(['{url_origin}']);
  expect(html).not.toMatch(/\son[a-z]+\s*=/i);
});

it('puts each value inside a double-quoted attribute, the year in text', () => {
  const body = shipped.slice(shipped.indexOf('<body'));
  const places = [...body.matchAll(/\{([a-z_]+)\}/g)].map((match) => {
    const before = body.slice(0, match.index);
    const inTag = before.lastIndexOf('<') > before.lastIndexOf('>');
    const quotes = (before.slice(before.lastIndexOf('<')).match(/"/g) ?? []).length;
    return [match[1], inTag ? (quotes % 2 === 1 ? 'quoted attribute' : 'bare attribute') : 'text'];
  });
  expect(places).toEqual([
    ['url', 'quoted attribute'],
    ['cpf_value', 'quoted attribute'],
    ['birthdate_value', 'quoted attribute'],
    ['year_value', 'text'],
  ]);
});
