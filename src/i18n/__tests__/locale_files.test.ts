// The locale files and the bundled assets the screens name: every key a screen looks up has a
// text in both locales with the same named parameters, and every named file is in place.
import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import { loadCatalogue, processCatalogue, type SupportedLocale } from '../catalogue';

/**
 * Three levels up from this folder is the project root, and the paths below are relative to it.
 */
const root = join(__dirname, '..', '..', '..');
/**
 * Returns the raw bytes, and callers decode them where they need text. A missing file throws:
 * inside a test that fails the one test, but at module level or in a describe body it stops the
 * tests from being set up.
 */
const read = (relative: string) => readFileSync(join(root, relative));

type Texts = Record<string, string>;

/**
 * Checks only that the file is a JSON object. The cast does not prove that the values are strings;
 * a test below checks that for each entry.
 */
function parse(relative: string): Texts {
  const value: unknown = JSON.parse(read(relative).toString('utf8'));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${relative} is not a JSON object`);
  }
  return value as Texts;
}

/**
 * Read while the module loads, because describe.each and it.each need their table before any test
 * runs. Keep pt_BR first: the two-step lookup test takes its expected texts from the first entry.
 */
const locales: [SupportedLocale, Texts][] = [
  ['pt_BR', parse('assets/i18n/pt_BR.json')],
  ['pt', parse('assets/i18n/pt.json')],
];

/** The text of a key; a missing key fails the test that asks for it. */
function textOf(texts: Texts, key: string): string {
  const text = texts[key];
  if (text === undefined) throw new Error(`no text for ${key}`);
  return text;
}

/**
 * Numbers start at 0, so pages('tutorial_titles_title', 3) ends with tutorial_titles_title2.
 */
const pages = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}`);

/** Every key the screens and the view model look up, with its named parameters. */
const keys: Record<string, string[]> = {
  a11y_back: [],
  a11y_busy: [],
  a11y_chat: [],
  a11y_close: [],
  a11y_cnh_back: [],
  a11y_cnh_face: [],
  a11y_cnh_qr_code: [],
  a11y_environment: ['name'],
  a11y_instruction_pages: [],
  a11y_logo_agency: [],
  a11y_logo_government: [],
  a11y_logo_ostrel: [],
  a11y_next_page: [],
  a11y_next_question: [],
  a11y_previous_page: [],
  a11y_qr_code_dialog: [],
  a11y_cnh_preview: [],
  a11y_page_of: ['page', 'count'],
  a11y_photo: [],
  a11y_open_message: [],
  a11y_pin_field: [],
  a11y_previous_question: [],
  a11y_qr_code: [],
  a11y_settings: [],
  a11y_show_qr_code: [],
  a11y_tutorial_pages: [],
  accept: [],
  app_name: [],
  app_name_part1: [],
  app_name_part2: [],
  biometric_unavaliable: [],
  biometrics: [],
  birthdate: [],
  cancel: [],
  'change_profile_photo.title': [],
  chat: [],
  cnh: [],
  confirm_send_picture: [],
  cpf: [],
  documents: [],
  error_biometrics_validation_failed: [],
  error_cant_navigate: [],
  error_device_blocked_temporaly: [],
  error_device_unauthorized: [],
  error_document_already_associated: [],
  error_kba_too_many_atempts: [],
  error_kba_validation: [],
  error_kba_wrong_answers: [],
  error_named_field_required: ['field'],
  error_no_picture: [],
  error_no_qrcode: [],
  error_operation_failed: [],
  error_page_needs_network: [],
  error_session_ended_elsewhere: [],
  error_session_replaced_elsewhere: [],
  go_to_start: [],
  error_page_unavailable: [],
  error_pin_store: [],
  error_server_issue: [],
  error_session_not_kept: [],
  error_some_fields_invalid: [],
  error_startup_failed: [],
  error_validate_pin: [],
  expiration_date_arg: ['expirationDate'],
  kba_disclaimer: [],
  kba_position: ['index', 'count'],
  knowledge_base_authentication: [],
  lgpd_disclaimer: [],
  lifeproof_move_closer: [],
  lifeproof_move_down: [],
  lifeproof_move_farther: [],
  lifeproof_move_left: [],
  lifeproof_move_right: [],
  lifeproof_move_up: [],
  lifeproof_timeout_error: [],
  logout: [],
  messages: [],
  next: [],
  ok: [],
  pin_disclaimer: [],
  pin_text_change: [],
  privacy_policy: [],
  security: [],
  send: [],
  skip: [],
  status: [],
  terms_and_conditions: [],
  terms_and_conditions_accepted: [],
  terms_and_conditions_description: [],
  terms_and_conditions_title: [],
  try_again: [],
  understood: [],
  version_app_minimal_invalid_message: [],
  version_information: ['version', 'build'],
  welcome_message1: [],
  welcome_message2: [],
  ...Object.fromEntries(
    [
      ...pages('tutorial_titles_title', 3),
      ...pages('tutorial_messages_message', 3),
      ...pages('instruction_titles_title', 4),
      ...pages('instruction_messages_message', 4),
      ...pages('instruction_options_option', 4),
    ].map((key) => [key, [] as string[]]),
  ),
};

/** Keys whose text may be empty: an instruction page without an option line. */
const mayBeEmpty = new Set(pages('instruction_options_option', 4));

/** Page texts are found through a prefix that must itself stay unknown (it answers itself). */
const pagePrefixes = [
  'tutorial_titles_title',
  'tutorial_messages_message',
  'instruction_titles_title',
  'instruction_messages_message',
  'instruction_options_option',
];

/**
 * The names used in a text, without braces or padding, sorted so that word order may differ
 * between locales. Repeats are kept: a text that uses {{name}} twice gives two entries and does
 * not match a list that holds name once.
 */
const parameters = (text: string) =>
  [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((match) => match[1] ?? '').sort();

describe.each(locales)('locale file %s', (_locale, texts) => {
  it('holds exactly the keys the screens look up', () => {
    // Equality works both ways. A new key needs a text in both files as well as an entry in the
    // table above, and a key removed from the table must also leave the files.
    expect(Object.keys(texts).sort()).toEqual(Object.keys(keys).sort());
  });

  it('holds only texts, none empty except option lines', () => {
    for (const [key, text] of Object.entries(texts)) {
      // The key is put into both compared objects only so that a failure shows which entry is
      // wrong.
      expect({ key, type: typeof text }).toEqual({ key, type: 'string' });
      // Trimming makes a text of spaces alone count as empty.
      if (!mayBeEmpty.has(key))
        expect({ key, text: text.trim().length > 0 }).toEqual({ key, text: true });
    }
  });

  it('uses exactly the named parameters of each key, in {{name}} form', () => {
    for (const [key, expected] of Object.entries(keys)) {
      // A key missing from the file is read here as a text without parameters. The test of the
      // exact key set is the one that reports it as missing.
      expect({ key, params: parameters(texts[key] ?? '') }).toEqual({
        key,
        params: [...expected].sort(),
      });
      // A lone brace would be shown as is: every brace belongs to a parameter.
      const rest = (texts[key] ?? '').replace(/\{\{[^}]*\}\}/g, '');
      // With the complete marks removed, "Olá, {{name}}" leaves no brace, while "Olá, {name}"
      // keeps two and fails.
      expect({ key, braces: /[{}]/.test(rest) }).toEqual({ key, braces: false });
    }
  });

  it('leaves the page prefixes undefined', () => {
    // If tutorial_titles_title had a text of its own, say "Guia", the first page would be looked
    // up as "Guia0" and its title would not be found.
    for (const prefix of pagePrefixes) expect(Object.keys(texts)).not.toContain(prefix);
  });

  it('spells the application name as its two halves', () => {
    // The halves are joined with nothing between them, so a space in the full name has to be part
    // of one of the halves.
    expect(textOf(texts, 'app_name_part1') + textOf(texts, 'app_name_part2')).toBe(
      textOf(texts, 'app_name'),
    );
  });

  it('has instruction pages with and without an option line', () => {
    const options = pages('instruction_options_option', 4).map((key) => textOf(texts, key));
    // Both kinds must occur among the four pages, but which page lacks its option line is left
    // open, and each locale is checked by itself.
    expect(options.some((text) => text === '')).toBe(true);
    expect(options.some((text) => text !== '')).toBe(true);
  });
});

describe('lookups through the catalogue', () => {
  /** The bundled files loaded in `locale`. */
  async function loadIn(locale: SupportedLocale) {
    // pt_BR is handed over as the tag pt-BR, which pickLocale turns back into pt_BR; pt has
    // nothing to replace. Without a loadLocales option the bundled files are read.
    await loadCatalogue({ deviceLocales: () => [{ languageTag: locale.replace('_', '-') }] });
    const catalogue = processCatalogue;
    // Stops the test here if another language was picked, since pt falls back to pt_BR and a wrong
    // choice could otherwise go unnoticed.
    expect(catalogue.language).toBe(locale);
    // The returned function reads the shared process catalogue, so a later loadIn also changes
    // what an earlier result answers.
    return { t: (key: string, params?: Record<string, string>) => catalogue.text(key, params) };
  }

  it.each(locales)('finds dotted keys and fills parameters in %s', async (locale, texts) => {
    const catalogue = await loadIn(locale);
    // The expected text comes straight from the parsed file, so the comparison covers the lookup
    // and not a particular wording.
    expect(catalogue.t('change_profile_photo.title')).toBe(
      textOf(texts, 'change_profile_photo.title'),
    );
    const expiry = catalogue.t('expiration_date_arg', { expirationDate: '31/12/2030' });
    expect(expiry).toContain('31/12/2030');
    // An unfilled mark would stay as written, so the absence of a brace shows that the parameter
    // was replaced.
    expect(expiry).not.toContain('{');
    const version = catalogue.t('version_information', { version: '1.2.3', build: '45' });
    expect(version).toContain('1.2.3');
    expect(version).toContain('45');
    expect(catalogue.t('error_named_field_required', { field: 'CPF' })).toContain('CPF');
  });

  it('resolves page texts in two steps, prefix first', async () => {
    const catalogue = await loadIn('pt_BR');
    const [, brazilian] = locales[0] ?? ['', {}];
    // The inner lookup answers the unknown prefix itself and the index is appended:
    // 'tutorial_titles_title' with 2 looks up 'tutorial_titles_title2'. The calls below include
    // the last tutorial page, 2, and the last instruction page, 3.
    const page = (prefix: string, index: number) => catalogue.t(`${catalogue.t(prefix)}${index}`);
    expect(page('tutorial_titles_title', 2)).toBe(textOf(brazilian, 'tutorial_titles_title2'));
    expect(page('instruction_options_option', 1)).toBe(
      textOf(brazilian, 'instruction_options_option1'),
    );
    expect(page('instruction_messages_message', 3)).toBe(
      textOf(brazilian, 'instruction_messages_message3'),
    );
  });
});

describe('bundled assets', () => {
  const png = [
    'assets/splash1.png',
    'assets/logo_governo.png',
    'assets/brasao_azul.png',
    'assets/brasao_verde_grande.png',
    'assets/tutorial_1.png',
    'assets/tutorial_2.png',
    'assets/tutorial_3.png',
  ];
  const svg = [
    'assets/logo_varenta.svg',
    'assets/logo_varenta_puro.svg',
    'assets/logo_governo.svg',
    'assets/logo_ostrel.svg',
    'assets/doc_list_background.svg',
    'assets/doc_list_item_background.svg',
    'assets/doc_list_item_background_green.svg',
    'assets/portrait_background.svg',
    'assets/landscape_background.svg',
    'assets/instruction_01.svg',
    'assets/instruction_02.svg',
    'assets/instruction_03.svg',
    'assets/instruction_04.svg',
    'ostrel_life_proof/assets/svg/rosto_centralizado.svg',
    'ostrel_life_proof/assets/svg/olhos_fechados.svg',
    'ostrel_life_proof/assets/svg/sorriso.svg',
    'ostrel_life_proof/assets/svg/virar_rosto_esquerda.svg',
    'ostrel_life_proof/assets/svg/virar_rosto_direita.svg',
  ];

  it.each(png)('%s is a PNG picture', (path) => {
    const bytes = read(path);
    // These are the eight signature bytes that open every PNG file. The picture data after them is
    // not decoded.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  });

  it.each(svg)('%s is one SVG drawing with a view box and no text', (path) => {
    const text = read(path).toString('utf8');
    // The drawing must begin with the svg tag itself, with no XML declaration or comment before
    // it, and xmlns must be its first attribute. The view box may hold only digits, dots and
    // spaces, so a negative origin does not match.
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="[\d. ]+"/);
    // Trimming allows a final line break after the closing tag.
    expect(text.trim().endsWith('</svg>')).toBe(true);
    // Drawings carry no fonts, scripts or outside references.
    expect(text).not.toMatch(/<text|<script|href=|url\((?!#)/);
  });

  it('has the web splash backdrop as a WebP picture', () => {
    const bytes = read('assets/web/splash.webp');
    // A RIFF file starts with that tag, then four bytes of size, then the tag of its content type
    // at offset 8. The WAV test below reads the same layout.
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
    expect(bytes.toString('ascii', 8, 12)).toBe('WEBP');
  });

  it('has the beep of the liveness check as a PCM WAV sound', () => {
    const bytes = read('ostrel_life_proof/assets/audio/beep.wav');
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
    expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
    // Format code 1 in the WAV header means uncompressed PCM.
    expect(bytes.readUInt16LE(20)).toBe(1);
    // The data size must cover everything after a plain 44-byte header, so a file of 1044 bytes
    // has to declare 1000. Extra chunks before or after the samples, or a cut-off file, break the
    // equality.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
  });

  describe('chat start page', () => {
    // Read once in the describe body and shared by the tests of this block, which only inspect the
    // text.
    const page = read('assets/chat_home.html').toString('utf8');

    // Expects content right after http-equiv, in double quotes, so that the single quotes of the
    // policy can stand inside. Without a match the policy is empty, directive finds nothing, and
    // the checks on its directives fail.
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
    // Gives the whole directive with its sources. The space after the name keeps script-src from
    // matching a longer name such as script-src-elem.
    const directive = (name: string) =>
      policy
        .split(';')
        .map((part) => part.trim())
        .find((part) => part.startsWith(`${name} `));

    it.each(['cpf_value', 'birthdate_value', 'url'])(
      'puts {%s} only inside a quoted attribute value',
      (name) => {
        const placeholder = `{${name}}`;
        // Splitting on a string gives one piece more than there are occurrences, hence the minus
        // one.
        const inAttribute = page.split(`"${placeholder}"`).length - 1;
        expect(inAttribute).toBeGreaterThan(0);
        // Equal counts mean that each occurrence fills a whole quoted value: two quoted ones among
        // three in all would fail. The closing brace is part of the search, so {url} does not also
        // count {url_origin}.
        expect(page.split(placeholder).length - 1).toBe(inAttribute);
      },
    );

    it("lets its form post only to the chat address's origin", () => {
      expect(page.split('{url_origin}').length - 1).toBe(1);
      // The whole directive is compared, so a second source next to the placeholder would fail.
      // Together with the count above, this makes the policy the only place where {url_origin}
      // stands.
      expect(directive('form-action')).toBe('form-action {url_origin}');
      // default-src applies to the kinds of loading that have no directive of their own, so each
      // kind the page needs must be allowed by name in the policy.
      expect(directive('default-src')).toBe("default-src 'none'");
    });

    it('puts {year_value} in text only', () => {
      expect(page).toMatch(/>[^<>"]*\{year_value\}[^<>"]*</);
    });

    it('leads to the chat address with a form and runs only its own script', () => {
      expect(page).toMatch(/<form[^>]* action="\{url\}"/);
      const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)];
      expect(scripts).toHaveLength(1);
      // A browser hashes the exact text between the script tags, line breaks and indentation
      // included. After any edit to the script, even of white space, the policy in the page needs
      // the new hash.
      const hash = createHash('sha256')
        .update(scripts[0]?.[1] ?? '', 'utf8')
        .digest('base64');
      // The hash has to be the only source, so adding a host or a keyword to script-src fails
      // here.
      expect(directive('script-src')).toBe(`script-src 'sha256-${hash}'`);
    });
  });
});
