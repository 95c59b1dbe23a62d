// The linter holds the layers of src/ one way: these cases show one import each zone refuses,
// and the imports the layers need, which it leaves.
import { lintProblems } from '../../jest/lint_problems';

/**
 * Lints small made-up sources as if they stood at given paths in src/ and compares the reported
 * rules. `refusal` serves twice: it is passed to the linter helper and is also the exact result a
 * refused import must give. Two tables run through the same `problems` helper, one expecting that
 * list and the other an empty one. Together they pin each tested border from both sides, so a zone
 * drawn too loosely or too tightly fails a row.
 */
const refusal = ['import/no-restricted-paths'];
/**
 * The import is resolved relative to `file`, so its `../` depth must fit: `src/view/home.tsx`
 * reaches the navigator by `../navigator`, `src/view/widgets/sheets.tsx` by `../../navigator`. The
 * rule judges resolved paths, so when a module moves, its rows must move with it.
 */
const problems = (file: string, line: string) =>
  lintProblems(file, `${line}\nexport const used = [];\n`, refusal);

describe('the layers of src/', () => {
  // Each row is an importing file and one import line, which also fill the two `%s` of the test
  // name. Rows are independent, so a new zone needs a row of its own here.
  it.each([
    // Nothing imports the composition root.
    ['src/view/splash.tsx', "import { defaultAppServices } from '../app/app_services';"],
    ['src/navigator/navigator.tsx', "import { TalumaApp } from '../app/taluma_app';"],
    [
      'src/controller/viewmodel.ts',
      "import { createViewModel } from '../app/view_model_adapters';",
    ],
    // No layer imports one above it.
    ['src/controller/values.ts', "import { useAppServices } from '../view/hooks/app_services';"],
    ['src/controller/values.ts', "import { useAppNavigator } from '../navigator/navigation';"],
    ['src/repository/remote/services.ts', "import { Preferences } from '../../controller/values';"],
    ['src/domain/preferences.ts', "import { ViewModel } from '../controller/viewmodel';"],
    ['src/notification/notification.ts', "import { useViewModel } from '../controller/providers';"],
    ['src/i18n/translate.ts', "import { Preferences } from '../domain/preferences';"],
    ['src/environment/settings.ts', "import { X } from '../repository/remote/services';"],
    ['src/platform/files/memory.ts', "import { X } from '../../notification/notification';"],
    ['src/platform/fonts/index.web.ts', "import { TitleBar } from '../../view/widgets/title_bar';"],
    ['src/components/hash.ts', "import { getSettings } from '../environment/settings';"],
    // Ports, not adapters, outside the app and the process-wide modules.
    ['src/controller/providers.tsx', "import { systemChrome } from '../platform/system_chrome';"],
    ['src/controller/viewmodel.ts', "import { MemoryFiles } from '../platform/files/memory';"],
    ['src/environment/system.ts', "import { systemChrome } from '../platform/system_chrome';"],
    ['src/repository/remote/services.ts', "import { files } from '../../platform/files';"],
    ['src/i18n/translate.ts', "import { deviceInfo } from '../platform/device_info';"],
    ['src/domain/preferences.ts', "import { files } from '../platform/files';"],
    ['src/notification/notification.ts', "import { files } from '../platform/files';"],
    [
      'src/view/instructions.tsx',
      "import { createPictureWriter } from '../platform/image_codec/picture';",
    ],
    // Plain TypeScript below the screens.
    ['src/components/logger.ts', "import React from 'react';"],
    ['src/repository/remote/services.ts', "import { Platform } from 'react-native';"],
    // Screens read notifiers through hooks and never build pages.
    [
      'src/view/home.tsx',
      "import { launchPushNotificationStream } from '../notification/notification';",
    ],
    ['src/view/home.tsx', "import { AppNavigator } from '../navigator/navigator';"],
    ['src/view/widgets/sheets.tsx', "import { PageHost } from '../../navigator/page_host';"],
  ])('refuses in %s: %s', (file, line) => {
    // Compares the whole list, so a missing report fails, and so does any extra entry.
    expect(problems(file, line)).toEqual(refusal);
  });

  // Many rows are near twins of refused ones and mark where the border runs.
  // `src/controller/viewmodel.ts` may import `../platform/files/types` but not
  // `../platform/files/memory`; `src/view/home.tsx` may import `../navigator/navigation` but not
  // `../navigator/navigator`. When a zone changes, check both rows of such a pair.
  it.each([
    ['src/app/taluma_app.tsx', "import { files } from '../platform/files';"],
    ['src/app/taluma_app.tsx', "import { HomeTabs } from '../view/home';"],
    ['src/navigator/navigator.tsx', "import { HomeTabs } from '../view/home';"],
    ['src/view/home.tsx', "import { useAppNavigator } from '../navigator/navigation';"],
    ['src/view/home.tsx', "import { Pager } from '../platform/pager';"],
    ['src/view/home.tsx', "import { Svg } from '../platform/vector';"],
    ['src/view/chat.tsx', "import type { Files } from '../platform/files/types';"],
    [
      'src/view/home.tsx',
      "import { useLaunchNotification } from '../controller/launch_notification';",
    ],
    ['src/controller/viewmodel.ts', "import type { Files } from '../platform/files/types';"],
    ['src/controller/viewmodel.ts', "import { fcmToken } from '../notification/notification';"],
    ['src/domain/preferences.ts', "import { createSecureStore } from '../platform/secure_store';"],
    ['src/notification/notification.ts', "import { pushPort } from '../platform/push';"],
    ['src/platform/push/index.web.ts', "import { getSettings } from '../../environment/settings';"],
    [
      'src/environment/system.ts',
      "import type { SystemChrome } from '../platform/system_chrome/types';",
    ],
    [
      'src/platform/fonts/index.web.ts',
      "import type { RegisteredFamily } from '../../view/theme/theme';",
    ],
    [
      'src/repository/remote/services.ts',
      "import { getSettings } from '../../environment/settings';",
    ],
  ])('leaves in %s: %s', (file, line) => {
    // Without this half, a configuration that refused every import would still pass the table
    // above.
    expect(problems(file, line)).toEqual([]);
  });
});
