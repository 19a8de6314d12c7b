// @ts-check
/**
 * Wraps an ESLint rule so that it stays silent about the listed names: the
 * rule keeps guarding every new name while the old ones stay as they are.
 * @param {import('eslint').Rule.RuleModule} rule
 * @param {readonly string[]} names
 * @returns {import('eslint').Rule.RuleModule}
 */
export function sparing(rule, names) {
  // A name counts whole: `info` spares the selector 'info', not 'app-bike-info'.
  const escaped = names.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const kept = new RegExp(`(?<![\\w-])(?:${escaped.join('|')})(?![\\w-])`);
  return {
    meta: rule.meta,
    create(context) {
      const report = (/** @type {import('eslint').Rule.ReportDescriptor} */ descriptor) => {
        const text =
          'node' in descriptor && descriptor.node ? context.sourceCode.getText(/** @type {import('estree').Node} */ (descriptor.node)) : '';
        if (kept.test(text)) return;
        context.report(descriptor);
      };
      // The context is frozen: inherit all of it and shadow only report().
      return rule.create(Object.create(context, { report: { value: report } }));
    },
  };
}
