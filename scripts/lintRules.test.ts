/**
 * The lint rules that keep the client's layers apart, its diagnostics on the log port and the
 * browser flows on the frozen date, run through ESLint's own API on the project's config with small sources that import the
 * wrong way (and the right way, so a rule that refuses everything fails too).
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * One level up from scripts/, so the config and the sample paths resolve alike from whatever
 * directory the tests start in.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

let eslint: ESLint;
// Every case shares this one instance, so it has to exist before the first lintText call.
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** The rules a source breaks when it stands in the given file, of those the filter keeps. */
async function rulesBrokenBy(
  filePath: string,
  source: string,
  keep: (ruleId: string) => boolean = (ruleId) => ruleId.endsWith('no-restricted-imports'),
): Promise<(string | null)[]> {
  // ESLint chooses the config by filePath and takes the code from the string, so a sample file
  // need not exist on disk. One text yields one result at most.
  const [result] = await eslint.lintText(`${source}\n`, {
    filePath: join(ROOT, filePath),
  });
  // One entry stays per message, not per rule, so an expected single-element list also proves the
  // import was reported once. Messages without a rule, such as a parse error, carry a null ruleId
  // and are dropped: a sample that does not parse looks like one that breaks nothing.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== null && keep(message.ruleId))
    .map((message) => message.ruleId);
}

/**
 * The rule judges the specifier as written, so neither the target nor its `value` export has to
 * exist.
 */
const valueImport = (from: string) => `import { value } from '${from}';`;

describe('the layer rule of src/', () => {
  // The last two rows use the `#` spelling, so a layer cannot be bypassed by switching from
  // relative paths to subpath imports.
  it.each([
    // A widget of screens that reads holders is not part of the AI client.
    ['src/ai/Widget.tsx', '../state/HolderScope'],
    ['src/ai/Widget.tsx', '../i18n'],
    ['src/storage/Repository.ts', '../state/AccountState'],
    ['src/state/Holder.ts', '../planning/PlanningScreen'],
    ['src/ui/Control.tsx', '../settings/SettingsScreen'],
    ['src/i18n/Texts.ts', '../ui/theme'],
    ['src/telemetry/Tracker.ts', '../ai/AiAssistantClient'],
    ['src/model/Dish.ts', '../platform/clock/types'],
    ['src/planning/PlanningScreen.tsx', '../app/AppRoot'],
    ['src/app/AppRoot.tsx', '../testing/setup'],
    ['src/storage/outbox/Sender.ts', '#app/AppRoot'],
    ['src/platform/clock/web.ts', '#model/calendar'],
  ])('refuses %s importing %s', async (file, from) => {
    expect(await rulesBrokenBy(file, valueImport(from))).toEqual(['no-restricted-imports']);
  });

  // src/ai/Widget.test.tsx imports exactly what src/ai/Widget.tsx is refused above: the test
  // suffix alone makes the difference.
  it.each([
    ['src/storage/AppServices.ts', '../ai/AiAssistantClient'],
    ['src/planning/slotActions/useSlotActions.tsx', '#dishes/openDishSheets'],
    ['src/ui/RequestsLeftLine.tsx', '../state/useStream'],
    ['src/i18n/useTr.ts', '../state/useStream'],
    ['src/testing/signedInApp.ts', '../app/rootHolders'],
    ['src/ai/Widget.test.tsx', '../state/HolderScope'],
    ['src/planning/slotActions/useSlotActions.tsx', '#platform/clock/types'],
  ])('lets %s import %s', async (file, from) => {
    expect(await rulesBrokenBy(file, valueImport(from))).toEqual([]);
  });

  // Reads the real folders, so a new one added to src/ without a layer fails here.
  it('gives every folder of src/ a layer', async () => {
    const folders = readdirSync(join(ROOT, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
      .map((entry) => entry.name);
    // An empty or wrong listing would let the loop below pass without checking anything.
    expect(folders.length).toBeGreaterThan(10);
    // testing/ is the top layer: a folder without a layer would be let import it.
    for (const folder of folders) {
      expect(
        await rulesBrokenBy(`src/${folder}/Fixture.ts`, valueImport('../testing/setup')),
        folder,
      ).toEqual(['no-restricted-imports']);
    }
  });
});

describe('subpath imports', () => {
  // Each path climbs at least two levels. The third leaves common/ for the root only to enter
  // common/ again: from common/testing, `../../common/documents` is common/documents.
  it.each([
    ['src/planning/slotActions/useSlotActions.tsx', '../../platform/clock/types'],
    ['server/chef/catalogueChef/CatalogueChef.ts', '../../../common/vocabulary'],
    ['common/testing/filterCases.ts', '../../common/documents'],
  ])('refuses %s climbing to %s', async (file, from) => {
    expect(await rulesBrokenBy(file, valueImport(from))).toEqual(['no-restricted-imports']);
  });

  // A single `../` stays allowed, even into a neighbouring folder: from server/http it reaches
  // server/documents.
  it.each([
    ['server/chef/catalogueChef/CatalogueChef.ts', '#common/vocabulary'],
    ['src/storage/outbox/OutboxSender.ts', '../writeOrder'],
    ['server/http/app.ts', '../documents/documentRoutes'],
  ])('lets %s import %s', async (file, from) => {
    expect(await rulesBrokenBy(file, valueImport(from))).toEqual([]);
  });
});

describe('the test imports of e2e/', () => {
  // The default filter matches by ending, so it keeps both this rule and ESLint's core one; the
  // full name pins which of them reports.
  const RULE = '@typescript-eslint/no-restricted-imports';

  // One value among the names is enough for a refusal, as `expect` beside `type Page` shows. A
  // namespace import would reach `test` as a property.
  it.each([
    ['e2e/some.spec.ts', "import { test } from '@playwright/test';"],
    ['e2e/pages/SomePage.ts', "import { expect, type Page } from '@playwright/test';"],
    ['e2e/support/helper.ts', "import * as playwright from '@playwright/test';"],
  ])('refuses %s: %s', async (file, source) => {
    expect(await rulesBrokenBy(file, source)).toEqual([RULE]);
  });

  // Imports of types alone pass in either spelling. The value import passes in
  // e2e/support/test.ts, from which specs then take `test` and `expect`.
  it.each([
    ['e2e/some.spec.ts', "import type { Page } from '@playwright/test';"],
    ['e2e/pages/SomePage.ts', "import { type Locator, type Page } from '@playwright/test';"],
    ['e2e/support/test.ts', "import { test as base } from '@playwright/test';"],
    ['e2e/some.spec.ts', "import { expect, test } from './support/test';"],
  ])('lets %s: %s', async (file, source) => {
    expect(await rulesBrokenBy(file, source)).toEqual([]);
  });
});

describe('the console rule of src/', () => {
  // Replaces the default filter, which would drop no-console messages and leave every list empty.
  const consoleRule = (ruleId: string) => ruleId === 'no-console';
  const source = "export const report = (error: unknown) => console.error('Saving failed', error);";

  // Together with the cases let through below, these show the exemption belongs to one file:
  // neither another web.ts nor log/web.ts's neighbour appLog.ts shares it.
  it.each([
    'src/storage/DocumentWriter.ts',
    'src/platform/outbox/web.ts',
    'src/platform/log/appLog.ts',
    'src/ui/Widget.tsx',
  ])('refuses console in %s', async (file) => {
    expect(await rulesBrokenBy(file, source, consoleRule)).toEqual(['no-console']);
  });

  it.each(['src/platform/log/web.ts', 'src/storage/DocumentWriter.test.ts', 'server/app.ts'])(
    'lets %s write to the console',
    async (file) => {
      expect(await rulesBrokenBy(file, source, consoleRule)).toEqual([]);
    },
  );

  it('lets src/ write through the log port', async () => {
    // Only the callee changes, and the same file is refused with console.error above, so the pass
    // is due to the port.
    const throughPort = source.replace('console.error', 'log.error');
    expect(
      await rulesBrokenBy(
        'src/storage/DocumentWriter.ts',
        `import { log } from '../platform/log/appLog';\n${throughPort}`,
        consoleRule,
      ),
    ).toEqual([]);
  });
});
