/*
 * Checks the page that posts a CPF and a birth date to the chat address, its form as a data
 * address, and the template filling on its own. fields reads the filled HTML with regular
 * expressions and leaves escapes as they are, so the hostile values are decoded before they are
 * compared.
 */
import { fillHtmlTemplate } from '../../components/html_template';
import { chatStartPage, chatStartPageAddress, type ChatStartValues } from '../chat_start_page';

const values: ChatStartValues = {
  cpf: '52998224725',
  birthDate: '14/03/1988',
  chatUrl: 'https://chat.taluma.example/chatbot',
  year: 2026,
};

// The hidden fields and the policy of the filled page, read back as a browser would.
function fields(html: string) {
  // The match ends at the first double quote, so an unescaped quote in a value would come back cut
  // short.
  const attribute = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1];
  return {
    cpf: attribute('cpf'),
    birthDate: attribute('data_nascimento'),
    action: /<form[^>]* action="([^"]*)"/.exec(html)?.[1],
    year: /© ([^<]*) Taluma/.exec(html)?.[1],
    formAction: /form-action ([^;"]*)/.exec(html)?.[1],
  };
}

describe('the chat start page', () => {
  it('carries the four values where the page expects them', () => {
    expect(fields(chatStartPage(values))).toEqual({
      cpf: '52998224725',
      birthDate: '14/03/1988',
      action: 'https://chat.taluma.example/chatbot',
      year: '2026',
      formAction: 'https://chat.taluma.example',
    });
  });

  // The port belongs to the origin; path and query do not. A semicolon would end the form-action
  // directive and begin another, so it must not get through. An address with a user part or blanks
  // gives no origin at all.
  it.each([
    [
      'a path and query',
      'https://chat.taluma.example:8443/chatbot?a=b;script-src=*',
      'https://chat.taluma.example:8443',
    ],
    ['a user part', 'https://evil.example@chat.taluma.example/chatbot', ''],
    ['blanks', 'https://chat.taluma.example/ script-src *', ''],
    ['no address', '', ''],
  ])('names in its policy only the origin of an address with %s', (_case, chatUrl, origin) => {
    expect(fields(chatStartPage({ ...values, chatUrl })).formAction).toBe(origin);
  });

  it('fills missing values with empty texts, and then may post nowhere', () => {
    const html = chatStartPage({ ...values, cpf: undefined, birthDate: undefined, chatUrl: '' });
    expect(fields(html)).toMatchObject({ cpf: '', birthDate: '', action: '' });
    expect(html).toContain('form-action ;');
    expect(html).not.toMatch(/\{(cpf_value|birthdate_value|url|year_value)\}/);
  });

  it.each([
    ['a quote that would end the attribute', '"><script>alert(1)</script>'],
    ['a single quote and a backtick', `' onfocus='alert(1)' \``],
    ['a tag', '<img src=x onerror=alert(1)>'],
    ['an entity', '&quot;><b>'],
    ['another placeholder', '{url}{year_value}'],
  ])('keeps %s in a value as text', (_case, hostile) => {
    const html = chatStartPage({ ...values, birthDate: hostile, cpf: hostile });
    expect(html.split('<script>').length).toBe(2);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
    // The ampersand is decoded last: &amp;quot; must become &quot;, the text that was put in, and
    // not go on to a bare quote.
    const decoded = (text: string | undefined) =>
      text
        ?.replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&#96;/g, '`')
        .replace(/&amp;/g, '&');
    const filled = fields(html);
    expect(decoded(filled.birthDate)).toBe(hostile);
    expect(decoded(filled.cpf)).toBe(hostile);
    // One pass: a value naming a placeholder is not filled again.
    expect(filled.action).toBe(values.chatUrl);
  });

  it('is a percent-encoded UTF-8 data address that decodes to the page', () => {
    const address = chatStartPageAddress({ ...values, birthDate: 'ção #1 100%' });
    expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    const body = address.slice('data:text/html;charset=utf-8,'.length);
    // A percent sign may stand only before two hex digits, so 100% has to end in %25; a bare #
    // would cut the page off as a fragment.
    expect(body).not.toMatch(/[#%\s<>"](?![0-9A-F]{2})/);
    expect(decodeURIComponent(body)).toBe(chatStartPage({ ...values, birthDate: 'ção #1 100%' }));
  });
});

describe('filling a template', () => {
  // Inserted text is not searched again, so the {b} coming from a stays. Names without a value
  // stay as written, case counts, and toString, which {} inherits, is not taken for a value.
  it.each([
    ['{a}{b}', { a: '{b}', b: 'x' }, '{b}x'],
    ['{a} {a}', { a: 1 }, '1 1'],
    ['{missing} {a}', { a: 'v' }, '{missing} v'],
    ['{A}', { a: 'v' }, '{A}'],
    ['{toString}', {}, '{toString}'],
  ])('%s with %j is %s', (template, params, expected) => {
    expect(fillHtmlTemplate(template, params)).toBe(expected);
  });
});
