// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Linter } from 'eslint';
import { sparing } from './kept-names.mjs';

/** @type {import('eslint').Rule.RuleModule} */
const everyName = {
  meta: { type: 'suggestion', messages: { named: 'named {{name}}' }, schema: [] },
  // The report passes the node along because the wrapper reads the name from the node's source
  // text; a report without one would never be spared.
  create: (context) => ({ Identifier: (node) => context.report({ node, messageId: 'named', data: { name: node.name } }) }),
};

test('a wrapped rule still reports every name but the kept ones, each matched whole', () => {
  const linter = new Linter();
  const config = {
    plugins: { kept: { rules: { names: sparing(everyName, ['info', 'onDeleteConfirm']) } } },
    rules: { 'kept/names': 'error' },
  };
  // `info2` and `onDeleteConfirmed` begin with a kept name but go on with a word character, so
  // they are still reported. `bikeInfo` does not match either, as case counts.
  const messages = linter.verify(
    'const info = 1, bikeInfo = 2, info2 = 3, onDeleteConfirm = 4, onDeleteConfirmed = 5;',
    /** @type {any} */ (config),
  );
  assert.deepEqual(
    messages.map((message) => message.message),
    ['named bikeInfo', 'named info2', 'named onDeleteConfirmed'],
  );
});
