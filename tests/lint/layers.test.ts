/*
 * Lints planted import lines through ESLint's API, with the working directory's configuration, and
 * compares the import rules' messages with what a case expects. A row holds a label, a file path,
 * a line of code, and either a message pattern or null where the import must pass. The planted
 * text is handed over in memory, so the path needs no file on disk: it tells ESLint which part of
 * the configuration applies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

/** The import rules' messages for one line of code in a file at `path`. */
async function importErrors(path: string, line: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The planted lines bind the name `planted`,
  // and the appended export uses it, so the import is not an unused one.
  const [result] = await eslint.lintText(`${line}\nexport const used = planted;\n`, {
    filePath: path,
  });
  // The pattern has no anchors, so a rule id with a plugin prefix matches as well as the core one.
  // A message that no rule raised has a null id and is dropped with those of other rules.
  return result.messages
    .filter((message) => /no-restricted-(imports|syntax)/.test(message.ruleId ?? ''))
    .map((message) => message.message);
}

describe('the layer rules in ESLint', () => {
  // ESLint reads its configuration and loads its plugins on the first file: on a busy machine
  // that alone can outlast a test's time.
  beforeAll(() => eslint.lintText('', { filePath: 'src/app/shared/first.ts' }), 60_000);

  // The lazy rows use `import()`, an expression and not an import declaration, so they exercise a
  // different kind of syntax node from the static rows. Patterns that name a folder also check
  // that the message comes from that layer's own rule.
  it.each<[string, string, string, RegExp | null]>([
    // Plugins: only the device ports' adapters, in static and lazy imports alike.
    [
      'a plugin in a screen',
      'src/app/shopping/basket/planted.ts',
      "import { Haptics as planted } from '@capacitor/haptics';",
      /plugin is reached through its port/,
    ],
    [
      'a community plugin in the backend',
      'src/app/backend/planted.ts',
      "import { KeepAwake as planted } from '@capacitor-community/keep-awake';",
      /plugin/,
    ],
    [
      'a plugin loaded lazily in the shell',
      'src/app/shell/planted.ts',
      "const planted = () => import('@aparajita/capacitor-secure-storage');",
      /plugin/,
    ],
    [
      'a plugin in a browser test',
      'tests/browser/planted.ts',
      "import { Device as planted } from '@capacitor/device';",
      /plugin/,
    ],
    [
      'a plugin in its adapter',
      'src/app/device/vibration/planted.ts',
      "import { Haptics as planted } from '@capacitor/haptics';",
      null,
    ],
    // Features import neither one another nor the shell.
    [
      'a feature importing another',
      'src/app/store-choice/home/planted.ts',
      "import { HistoryPage as planted } from '../../shopping/history/history.page';",
      /store-choice\/ may import only/,
    ],
    [
      'a feature loading another lazily',
      'src/app/sign-in/planted.ts',
      "const planted = () => import('../shopping/shopping.routes');",
      /sign-in\/ may import only/,
    ],
    [
      'a feature importing the shell, for a type',
      'src/app/launch/planted.ts',
      "import type { AppComponent as planted } from '../shell/app.component';",
      /launch\/ may import only/,
    ],
    // Arrows go down only.
    [
      'a lower layer importing a higher one',
      'src/app/ui/planted.ts',
      "import { TOAST_MS as planted } from '../feedback/general.service';",
      /ui\/ may import only i18n, shared/,
    ],
    [
      'the shell placing a feature',
      'src/app/shell/planted.ts',
      "import { shoppingRoutes as planted } from '../shopping/shopping.routes';",
      null,
    ],
    [
      'a feature using a lower layer and shared',
      'src/app/shopping/scanning/planted.ts',
      "import { isJsonObject as planted } from '../../shared/json-object';",
      null,
    ],
    [
      'a folder of the same feature',
      'src/app/shopping/scanning/planted.ts',
      "import { basketCheck as planted } from '../basket-check/basket-check';",
      null,
    ],
  ])('%s', async (_, path, line, expected) => {
    const errors = await importErrors(path, line);
    // A one-element array demands exactly one message: a line that goes unreported fails, and so
    // does one reported twice.
    if (expected === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringMatching(expected)]);
  });
});
