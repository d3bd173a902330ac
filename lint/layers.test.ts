/*
 * Lints short probe sources under given paths and compares what ESLint reports with the message id
 * each table row expects. The first test uses an ESLint instance that holds just a TypeScript
 * parser and the layer configs. The second asks an instance that loads the project's own config
 * which entry it computes for the rule on the same paths, and requires it to equal the first
 * one's. That link carries the table's results over to the real config.
 */
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerConfigs } from './layers.js';

/**
 * Resolving '..' against this module's URL gives the folder above lint/ with a trailing slash; the
 * paths below are joined as root plus file, without a separator, and rely on that slash.
 */
const root = new URL('..', import.meta.url).pathname;
const RULE = 'layers/imports-point-down';

// The layer rules as the real config holds them, without the type-checked rules (slow, and
// they need files on disk).
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
    ...layerConfigs,
  ],
});

/** [file, code, the refusal expected or null for allowed] */
const CASES: [string, string, string | null][] = [
  // Refused: each up-pointing or cross-feature import, static, dynamic or re-exported.
  ['src/screens/home/Probe.tsx', "export const load = () => import('../../db/DBhelper.ts');", 'services'],
  ['src/widgets/Probe.tsx', "import { Outbox } from '../cloud/Outbox.ts';", 'services'],
  ['protocol/probe.ts', "import type { Category } from '../src/records/Category.ts';", 'up'],
  ['src/platform/probe.ts', "import { AppBar } from '../widgets/AppBar.tsx';", 'up'],
  ['src/l10n/probe.ts', "import { Transactions } from '../stores/Transactions.ts';", 'up'],
  ['src/records/probe.ts', "export { percentShare } from '../logic/sums.ts';", 'up'],
  ['src/widgets/Probe.tsx', "import { TransactionCard } from '../screens/home/TransactionCard.tsx';", 'up'],
  ['src/app/probe.ts', "export * from '../screens/home/homeText.ts';", 'up'],
  ['src/stores/probe.ts', "export const load = () => import('../app/useStore.ts');", 'up'],
  ['src/logic/probe.ts', "export type B = import('../stores/Budgets.ts').Budgets;", 'up'],
  [
    'src/observable/probe.ts',
    "import { Category } from '../records/Category.ts';\nimport '../db/DBhelper.ts';",
    'up',
  ],
  ['src/stores/Probe.tsx', "import { useState } from 'react';", 'ui'],
  ['src/db/probe.ts', "import { Preferences } from '@capacitor/preferences';", 'ui'],
  ['protocol/probe.ts', "import { IonButton } from '@ionic/react';", 'ui'],
  ['server/probe.ts', "import { S } from '../src/l10n/S.ts';", 'server'],
  ['src/cloud/probe.ts', "import { buildServer } from '../../server/app.ts';", 'app-server'],
  ['src/logic/probe.ts', "import { NOW } from '../../e2e/pages/LarkwellApp.ts';", 'outside'],
  ['src/screens/start/Probe.tsx', "import { ThemesGrid } from '../themes/ThemesGrid.tsx';", 'feature'],
  ['src/screens/start/Probe.tsx', "export const m = () => import('../auth/handOver.ts');", 'feature'],
  ['src/stores/probe.ts', 'export const load = (name: string) => import(name);', 'computed'],
  ['src/unlisted/probe.ts', "import { S } from '../l10n/S.ts';", 'unlisted'],
  // Allowed: down, across one layer, inside a feature, and tests and tools outside the layers.
  ['src/main.tsx', "import { MyApp } from './root/MyApp.tsx';", null],
  ['src/root/probe.tsx', "export const load = () => import('../screens/home/TransactionList.tsx');", null],
  [
    'src/screens/home/Probe.tsx',
    "import { useStore } from '../../app/useStore.ts';\nimport './home.css';",
    null,
  ],
  [
    'src/screens/home/Probe.tsx',
    "import { cardTitle } from './homeText.ts';\nimport { S } from '../../l10n/S.ts';",
    null,
  ],
  ['src/widgets/Probe.tsx', "import { Budgets } from '../stores/Budgets.ts';", null],
  ['src/db/probe.ts', "import { downloadBodyRows } from '../cloud/downloadRows.ts';", null],
  ['src/db/probe.ts', "new Worker(new URL('./sqlWorker.ts', import.meta.url));", null],
  ['src/currency/Probe.tsx', "import { IonModal } from '@ionic/react';", null],
  ['server/probe.ts', "import { MAX_BATCH_WRITES } from '../protocol/routes.ts';", null],
  [
    'src/stores/Probe.test.tsx',
    "import { render } from 'react-dom';\nimport '../screens/home/TransactionCard.tsx';",
    null,
  ],
  ['src/stores/node/probe.ts', "import { buildServer } from '../../../server/app.ts';", null],
  ['e2e/probe.e2e.ts', "import { S } from '../src/l10n/S.ts';", null],
];

describe('the layer rules of the lint config', () => {
  it.each(CASES)('%s: %s → %s', async (file, code, expected) => {
    // The path need not exist: lintText takes the source as text and uses filePath to pick the
    // config entries that apply. One text gives one result.
    const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
    // A report from elsewhere, such as a parse error, whose ruleId is null, keeps its full text.
    // It then shows up in the comparison, so an allowed probe that does not parse fails instead of
    // passing as an empty list.
    const refusals = (result?.messages ?? []).map((m) => (m.ruleId === RULE ? m.messageId : m.message));
    // The whole list is compared, so one refusal too many fails as well: the src/observable probe
    // has two imports and must give exactly one 'up'.
    expect(refusals).toEqual(expected === null ? [] : [expected]);
  });

  it('are the rules the real config gives each file', async () => {
    // Without overrideConfigFile, ESLint looks for the config file itself, starting from the
    // project root.
    const real = new ESLint({ cwd: root });
    for (const [file] of CASES) {
      const path = `${root}${file}`;
      const mine = (await eslint.calculateConfigForFile(path)) as Linter.Config | undefined;
      const theirs = (await real.calculateConfigForFile(path)) as Linter.Config | undefined;
      // Just this rule's entry, its severity and options, is compared, as the configs may differ
      // in other rules. Where neither sets the rule for a path, both sides are undefined and
      // agree.
      expect(theirs?.rules?.[RULE], file).toEqual(mine?.rules?.[RULE]);
    }
  });
});
