import { ESLint } from 'eslint';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const fixtures = join(import.meta.dirname, 'lint_fixtures');

/** Each planted file with the rules it must break; the rest must be clean. */
const expected: Record<string, string[]> = {
  'app/src/utils/ring_a.ts': ['import-x/no-cycle'],
  'app/src/utils/ring_b.ts': ['import-x/no-cycle'],
  'app/src/home/controller/swipe_controller.ts': ['import-x/no-restricted-paths'],
  'app/src/common/widgets/top_bar.ts': ['import-x/no-restricted-paths'],
  'app/src/home/view/card.ts': ['import-x/no-restricted-paths'],
  'app/src/cart/view/cart_screen.ts': ['import-x/no-restricted-paths'],
  'app/src/catalogue/model/store.ts': ['import-x/no-restricted-paths'],
  'server/src/db/queries/product_queries.ts': ['import-x/no-restricted-paths'],
  'server/src/routes/image_routes.ts': ['import-x/no-restricted-paths'],
};

describe('the import rules', () => {
  let found: Map<string, string[]>;

  beforeAll(async () => {
    const eslint = new ESLint({ cwd: fixtures, overrideConfigFile: join(fixtures, 'eslint.config.js') });
    const results = await eslint.lintFiles(['app', 'server']);
    found = new Map(
      results.map((result) => [
        relative(fixtures, result.filePath),
        result.messages.map((message) => message.ruleId ?? message.message),
      ]),
    );
  }, 30_000);

  it('lints the whole planted tree', () => {
    expect(found.size).toBe(22);
  });

  it.each(Object.entries(expected))('fails %s', (file, rules) => {
    expect(found.get(file)).toEqual(rules);
  });

  it('passes downward imports, shared records, the tab shell and resolvers → services', () => {
    const clean = [...found].filter(([file]) => !(file in expected));
    expect(clean.filter(([, messages]) => messages.length > 0)).toEqual([]);
    expect(clean.map(([file]) => file)).toEqual(
      expect.arrayContaining([
        'app/src/home/view/home_screen.ts',
        'app/src/routes/route_table.ts',
        'app/src/cart/controller/cart_controller.ts',
        'app/src/home/view/screens/bottom_navigator.ts',
        'server/src/graphql/resolvers.ts',
      ]),
    );
  });
});
