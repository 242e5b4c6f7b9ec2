// The layer rule through the project's own ESLint configuration, on the files it would meet.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * Two levels up from tools/eslint is the project root. It serves both as ESLint's working
 * directory, from which the project's configuration is found, and as the base for the probes'
 * paths.
 */
const root = path.resolve(__dirname, '../..');

/**
 * Lints `code` as if it stood at `file`, a path relative to the root, and returns just the texts
 * of the import rules' messages. An empty array means none of those rules objected. Nothing is
 * written to disk.
 */
async function layerMessages(file: string, code: string): Promise<string[]> {
  // The probes are no files of the TypeScript project, and the layer rule needs no types.
  const eslint = new ESLint({
    cwd: root,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
    },
  });
  // One text gives one result, hence the destructuring. The path need not exist: it tells ESLint
  // which configuration entries apply, so the same code can be refused under one path and pass
  // under another.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Messages from other rules are dropped, so a probe can stay minimal. A message that no rule
  // produced has a null ruleId, which becomes '' and matches none of the names.
  return result.messages
    .filter((m) => ['grova/layers', 'grova/schema-free', 'no-restricted-imports'].includes(m.ruleId ?? ''))
    .map((m) => m.message);
}

test(
  'imports against the layers, or of schemas into the app, fail lint; the rest pass',
  { timeout: 60_000 },
  async () => {
    // A pattern means some message must match it; null means the import rules must stay silent.
    // Several rows differ in little but the path: importing zod is refused in backend/Probe.ts and
    // passes in backend/records.ts, and a value import of recipeSchema passes in a .test.tsx file.
    const cases: Array<[file: string, code: string, refused: RegExp | null]> = [
      [
        'ui/Probe.tsx',
        "import { PlanScreen } from '../screens/PlanScreen';\nexport const x = PlanScreen;\n",
        /^ui\/ may not import from screens\//,
      ],
      ['ui/Probe.tsx', "jest.mock('../app/Root');\n", /^ui\/ may not import from app\//],
      ['services/Probe.ts', "export type { Root } from '../app/Root';\n", /^services\/ may not import from app\//],
      [
        'server/functions/Probe.ts',
        "import { tap } from '../../services/haptics';\nexport const x = tap;\n",
        /^server\/ may not import from services\//,
      ],
      ['lib/Probe.ts', "import { Platform } from 'react-native';\nexport const x = Platform;\n", /lib\/ is pure logic/],
      [
        'screens/Probe.tsx',
        "import { tap } from '../services/haptics';\nimport { colors } from '../ui';\nexport const x = [tap, colors];\n",
        null,
      ],
      ['server/web/Probe.ts', "import { startServer } from '../app';\nexport const x = startServer;\n", null],
      ['backend/Probe.ts', "import { z } from 'zod';\nexport const x = z;\n", /^App code may not import zod/],
      ['ui/Probe.tsx', "import { z } from 'zod/mini';\nexport const x = z;\n", /^App code may not import zod/],
      [
        'services/Probe.ts',
        "import { deviceIdSchema } from '../backend/protocol';\nexport const x = deviceIdSchema;\n",
        /^App code may import only types from backend\/protocol/,
      ],
      [
        'backend/client/Probe.ts',
        "export { recipeSchema } from '../records';\n",
        /^App code may import only types from backend\/records/,
      ],
      ['screens/Probe.tsx', "export const x = import('../backend/contract');\n", /only types from backend\/contract/],
      [
        'screens/Probe.tsx',
        "import type { Recipe } from '../backend/records';\nimport { type Contract } from '../backend/contract';\n" +
          'export type X = [Recipe, Contract];\n',
        null,
      ],
      ['backend/records.ts', "import { z } from 'zod';\nexport const x = z;\n", null],
      [
        'screens/Probe.test.tsx',
        "import { recipeSchema } from '../backend/records';\nexport const x = recipeSchema;\n",
        null,
      ],
      ['server/Probe.ts', "import { contract } from '../backend/contract';\nexport const x = contract;\n", null],
    ];
    // The cases run one after another, and the first failed assertion ends the test, so later rows
    // go unchecked until it passes.
    for (const [file, code, refused] of cases) {
      const messages = await layerMessages(file, code);
      // A null case needs an empty list, while a refused one needs a single match and tolerates
      // further messages. On failure the file is named, and for a refused case the messages
      // received are printed too.
      if (refused === null) assert.deepEqual(messages, [], file);
      else
        assert.ok(
          messages.some((m) => refused.test(m)),
          `${file}: ${JSON.stringify(messages)}`,
        );
    }
  },
);
