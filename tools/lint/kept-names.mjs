// @ts-check
/**
 * Wraps an ESLint rule so that it stays silent about the listed names: the
 * rule keeps guarding every new name while the old ones stay as they are.
 * @param {import('eslint').Rule.RuleModule} rule
 * @param {readonly string[]} names
 * @returns {import('eslint').Rule.RuleModule}
 */
export function sparing(rule, names) {
  return {
    meta: rule.meta,
    create(context) {
      const report = (/** @type {import('eslint').Rule.ReportDescriptor} */ descriptor) => {
        const text = 'node' in descriptor && descriptor.node ? context.sourceCode.getText(/** @type {import('estree').Node} */ (descriptor.node)) : '';
        if (names.some((name) => text.includes(name))) return;
        context.report(descriptor);
      };
      // The context is frozen: inherit all of it and shadow only report().
      return rule.create(Object.create(context, { report: { value: report } }));
    },
  };
}
