// @ts-check
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { cyclesOf, folderGraph } from './import-cycles.mjs';

/** @param {Record<string, string[]>} table */
const graph = (table) => new Map(Object.entries(table).map(([from, to]) => [from, new Set(to)]));

describe('import cycles between folders', () => {
  test('finds each circle once, and none in a graph that only points one way', () => {
    // Each row holds a label, the imports of each folder and the expected circles. In the last row
    // `t` imports `a` but nothing imports `t`, so it is in no circle and must not show up in the
    // group.
    const cases = [
      ['one way', { app: ['features', 'core'], features: ['core'], core: [] }, []],
      ['two folders', { a: ['b'], b: ['a'] }, [['a', 'b']]],
      [
        'a circle of three with a tail, and a second circle',
        { t: ['a'], a: ['b'], b: ['c'], c: ['a'], x: ['y'], y: ['x'] },
        [
          ['a', 'b', 'c'],
          ['x', 'y'],
        ],
      ],
    ];
    for (const [label, table, expected] of /** @type {[string, Record<string, string[]>, string[][]][]} */ (cases)) {
      // Members are already sorted within a group; this sort fixes the order of the groups, which
      // otherwise depends on where the walk starts.
      assert.deepEqual(cyclesOf(graph(table)).sort(), expected, label);
    }
  });

  test('reads static and lazy imports between folders, and leaves specs and test helpers out', () => {
    const root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
    try {
      // Only the text of the imports counts, so `fuel.service` can be imported without being
      // written.
      const files = {
        'app/app.routes.ts': "export const routes = [{ loadChildren: () => import('../features/fuel/fuel.routes') }];",
        'features/fuel/fuel.routes.ts': "import { guard } from '../../core/navigation/guards';\nexport { guard };",
        'features/parts/parts.page.ts': "import { FuelService } from '../fuel/fuel.service';",
        'features/fuel/fuel.spec.ts': "import { PartsPage } from '../parts/parts.page';",
        'testing/fake.ts': "import { routes } from '../app/app.routes';",
        'core/navigation/guards.ts': 'export const guard = () => true;',
      };
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, file)), { recursive: true });
        writeFileSync(join(root, file), text);
      }
      const { edges, examples } = folderGraph(root, 2);
      // At depth 2 `app/app.routes.ts` has no folder below its area and counts on its own, without
      // the extension. `core/navigation` imports nothing but still appears, with an empty list.
      assert.deepEqual(Object.fromEntries([...edges].map(([from, to]) => [from, [...to].sort()])), {
        'app/app.routes': ['features/fuel'],
        'features/fuel': ['core/navigation'],
        'features/parts': ['features/fuel'],
        'core/navigation': [],
      });
      assert.equal(examples.get('features/parts features/fuel'), 'features/parts/parts.page.ts imports ../fuel/fuel.service');
      // The fuel spec imports parts while parts imports fuel, so reading the spec would close a
      // circle here.
      assert.deepEqual(cyclesOf(edges), []);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
