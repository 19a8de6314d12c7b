// Touch targets as a finger meets them: the square of Ionic's guideline size around each target's centre
// must land on that target everywhere, neither beside it nor on something drawn over it.

/** The least touch target, each way, in CSS pixels (Ionic's guideline). */
export const TARGET_SIZE = 44;

/**
 * The targets the locator finds that fall short: for each, the 44 × 44 px square centred on it is probed
 * at its centre, corners and edge midpoints (a pixel inside), and every probe must hit the target or
 * something inside it. One line per short target: its name, its box and how many probes missed.
 */
export async function shortTargets(locator) {
  const short = [];
  for (const target of await locator.all()) {
    await target.scrollIntoViewIfNeeded();
    const found = await target.evaluate(async (element, size) => {
      // In the middle of the screen, so no probe falls on the title bar above a target at the edge.
      element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = element.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // A pixel inside the square: hit testing rounds the point to whole pixels.
      const reach = size / 2 - 1;
      const root = element.getRootNode();
      const hits = (hit) => hit !== null && (hit === element || element.contains(hit));
      let missed = 0;
      for (const dx of [-reach, 0, reach]) for (const dy of [-reach, 0, reach]) if (!hits(root.elementFromPoint(x + dx, y + dy))) missed++;
      const label = element.getAttribute('aria-label') ?? element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
      const name = label || element.textContent.replace(/\s+/g, ' ').trim() || element.tagName.toLowerCase();
      return { name, width: Math.round(box.width), height: Math.round(box.height), missed };
    }, TARGET_SIZE);
    if (found.missed) short.push(`"${found.name}" ${found.width}×${found.height} px: ${found.missed} of 9 probes missed`);
  }
  return short;
}
