// The linter keeps colours and text sizes in the theme and screens apart: these cases show
// that its rules catch each written form, and leave what the views may import.
import { lintProblems } from '../../../../jest/lint_problems';

/**
 * Gives the names of the rules that reported the code as if it stood at `relativePath`; the path
 * matters, since the same text may be refused in a screen and accepted in the theme. The
 * comparisons are exact: an empty list means no report, and a single name means one report, so a
 * sample caught twice would fail too.
 */
const problems = (relativePath: string, code: string) =>
  lintProblems(relativePath, code, ['no-restricted-syntax', 'import/no-restricted-paths']);

describe('colour literals', () => {
  it.each([
    ["{ color: '#fff' }"],
    ["{ color: '#1f4e8c' }"],
    ["{ color: '#1f4e8c80' }"],
    ["{ color: 'rgba(0, 0, 0, 0.5)' }"],
    ["{ color: 'rgb(1, 2, 3)' }"],
    ['{ color: `rgba(0, 0, 0, ${0.5})` }'],
    ['{ color: 0xff2a6868 }'],
  ])('are refused in a screen: %s', (style) => {
    expect(problems('src/view/splash.tsx', `export const style = ${style};\n`)).toEqual([
      'no-restricted-syntax',
    ]);
  });

  // Near misses: a text without `#`, a `#add` that looks like a short hex colour but does not
  // start the string, and a hexadecimal number too short to be an ARGB value.
  it.each([["{ testID: 'cpf-card' }"], ["{ label: 'a#add' }"], ['{ mask: 0x1f }']])(
    'leave other texts and numbers alone: %s',
    (style) => {
      expect(problems('src/view/splash.tsx', `export const style = ${style};\n`)).toEqual([]);
    },
  );

  it('are the theme module’s to write', () => {
    expect(problems('src/view/theme/theme.ts', "export const black = '#000000';\n")).toEqual([]);
  });
});

describe('raw text sizes', () => {
  // Not only views draw: the navigator, the app shell and the platform code are held to the same
  // rule, so one file from each stands here.
  const DRAWING_FILES = [
    'src/view/splash.tsx',
    'src/view/widgets/title_bar.tsx',
    'src/navigator/routes.tsx',
    'src/app/page_column.tsx',
    'src/platform/vector/index.tsx',
  ];

  // Every file is paired with every style, 5 × 6 = 30 cases. The styles cover a quoted key, a
  // conditional, a product and a plain variable, so a rule that looked only for number literals
  // would fail.
  it.each(
    DRAWING_FILES.flatMap((file) =>
      [
        "{ fontSize: 16, textAlign: 'center' }",
        '{ lineHeight: 22 }',
        "{ 'fontSize': 10 }",
        '{ fontSize: isLarge ? 18 : 14 }',
        '{ fontSize: 16 * scale }',
        '{ fontSize: size }',
      ].map((style) => [file, style]),
    ),
  )('are refused in %s: %s', (file, style) => {
    expect(problems(file, `export const style = ${style};\n`)).toEqual(['no-restricted-syntax']);
  });

  it.each([
    ['{ fontSize: sp(16), lineHeight: sp(22) }'],
    ['{ fontSize: sp(size) }'],
    ['{ fontWeight: 700, letterSpacing: 0.5 }'],
  ])('leave sizes through sp() and other numbers alone: %s', (style) => {
    expect(problems('src/navigator/page_host.tsx', `export const style = ${style};\n`)).toEqual([]);
  });

  // In a destructuring pattern `fontSize` is also a property of an object-like node, but it reads
  // a size instead of setting one, so the rule has to tell the two apart.
  it('leave a text size read out of a style alone', () => {
    const code =
      'export function size(style) {\n  const { fontSize } = style;\n  return fontSize;\n}\n';
    expect(problems('src/view/splash.tsx', code)).toEqual([]);
  });

  it('are the theme module’s to write', () => {
    expect(
      problems('src/view/theme/theme.ts', 'export const caption = { fontSize: 18 };\n'),
    ).toEqual([]);
  });
});

// Any single shadow key is enough for a refusal, whether its value is a literal, a theme colour or
// a nested object; the three files and seven styles make 21 cases.
describe('written-out shadows', () => {
  it.each(
    [
      'src/view/lgpd_confirmation.tsx',
      'src/view/widgets/form_container.tsx',
      'src/app/page_host.tsx',
    ].flatMap((file) =>
      [
        '{ elevation: 4 }',
        '{ shadowColor: colors.shadow }',
        '{ shadowOpacity: 0.2 }',
        '{ shadowRadius: 4 }',
        '{ shadowOffset: { width: 0, height: 2 } }',
        "{ 'elevation': 2 }",
        "{ boxShadow: '0 1px 2px black' }",
      ].map((style) => [file, style]),
    ),
  )('are refused in %s: %s', (file, style) => {
    expect(problems(file, `export const style = ${style};\n`)).toEqual(['no-restricted-syntax']);
  });

  // `shadowed` begins like the refused keys, so the rule must match whole names and not a prefix;
  // a spread of `shadows.card` sets no such key itself.
  it.each([['{ ...shadows.card, padding: 16 }'], ['{ shadowed: true, opacity: 0.2 }']])(
    'leave the theme’s shadows and other keys alone: %s',
    (style) => {
      expect(problems('src/view/message_detail.tsx', `export const style = ${style};\n`)).toEqual(
        [],
      );
    },
  );

  it('are the theme module’s to write', () => {
    expect(
      problems('src/view/theme/theme.ts', 'export const raised = { elevation: 4 };\n'),
    ).toEqual([]);
  });
});

describe('what a view imports', () => {
  // Read these with the accepted pairs below: `./chat` is refused to `page_messages.tsx` but open
  // to `home.tsx`, and `chat.tsx` may read `service_entities` but not `chat_address` from the same
  // folder. The verdict depends on importer and target together.
  it.each([
    ['src/view/instructions.tsx', "import { Tutorial } from './tutorial';"],
    ['src/view/widgets/settings_menu.tsx', "import { HomeTabs } from '../home';"],
    ['src/view/page_messages.tsx', "import { Chat } from './chat';"],
    ['src/view/chat.tsx', "import { chatAddressFor } from '../repository/remote/chat_address';"],
  ])('refuses another screen or a repository helper: %s', (file, line) => {
    expect(problems(file, `${line}\nexport const used = [];\n`)).toEqual([
      'import/no-restricted-paths',
    ]);
  });

  it.each([
    ['src/view/home.tsx', "import { Chat } from './chat';"],
    ['src/view/page_documents.tsx', "import { X } from './cnh_document_preview_dialog';"],
    ['src/view/document_detail.tsx', "import { X } from './document_detail_portrait_part';"],
    ['src/view/chat.tsx', "import { CpfBody } from '../repository/remote/service_entities';"],
    ['src/view/chat.tsx', "import { colors } from './theme/theme';"],
  ])('lets a screen place its own parts and read the records: %s', (file, line) => {
    expect(problems(file, `${line}\nexport const used = [];\n`)).toEqual([]);
  });
});

describe('text in a view', () => {
  // Imports of packages fall under a different rule from the folder boundaries above, so this
  // helper runs that one alone.
  const textImports = (file: string, line: string) =>
    lintProblems(file, `${line}\nexport const used = [];\n`, ['no-restricted-imports']);

  // The alias case shows that the imported name counts, not the local one; `View` beside it adds
  // no second report.
  it.each([
    ['src/view/chat.tsx', "import { Text } from 'react-native';"],
    ['src/view/widgets/title_bar.tsx', "import { Text as Label, View } from 'react-native';"],
  ])('refuses the toolkit’s Text: %s', (file, line) => {
    expect(textImports(file, line)).toEqual(['no-restricted-imports']);
  });

  // The text widget is the one view file here that may import the toolkit's `Text`, since it has
  // to wrap it.
  it.each([
    ['src/view/chat.tsx', "import { View } from 'react-native';"],
    ['src/view/chat.tsx', "import { Text } from './widgets/text';"],
    ['src/view/widgets/text.tsx', "import { Text } from 'react-native';"],
  ])('leaves the widget and the rest of the toolkit: %s', (file, line) => {
    expect(textImports(file, line)).toEqual([]);
  });

  // ESLint replaces a rule's options, and does not merge them, when several configuration blocks
  // match a file. A block for views that listed only `Text` would therefore drop the ban on native
  // packages; the `chat.tsx` cases guard against that, the others cover files outside the views.
  it.each([
    ['src/view/chat.tsx', "import { Camera } from 'react-native-vision-camera';"],
    ['src/i18n/catalogue.ts', "import { getLocales } from 'expo-localization';"],
    ['src/environment/settings.ts', "import Constants from 'expo-constants';"],
    ['src/view/chat.tsx', "import { SafeAreaView } from 'react-native-safe-area-context';"],
    [
      'src/app/taluma_app.tsx',
      "import { GestureHandlerRootView } from 'react-native-gesture-handler';",
    ],
  ])('still refuses a native facility outside the platform: %s', (file, line) => {
    expect(textImports(file, line)).toEqual(['no-restricted-imports']);
  });
});
