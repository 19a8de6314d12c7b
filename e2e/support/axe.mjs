// Accessibility checks of the browser tests with axe-core. Its source is evaluated through Playwright
// (`page.evaluate`), which runs outside the page's Content-Security-Policy: a script tag added to the
// page would count as an inline script and be blocked.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts a screen must be free of. */
export const BLOCKING_IMPACTS = ['serious', 'critical'];

/**
 * The axe violations of the page as it stands, of the WCAG 2.x A and AA rules, with `impacts`: one line
 * per rule with its offending elements. Texts whose contrast axe leaves undecided (a ripple layer, a
 * picture or a gradient behind them: most of Ionic's controls and this app's cards) are measured here
 * instead, and those below their threshold are reported as contrast violations too.
 */
export async function axeViolations(page, { impacts = BLOCKING_IMPACTS } = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // A page or button still fading in blends its colours with what lies behind: measure once all is still
  // (endless animations, such as spinners, excepted).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
  const { violations, undecided } = await page.evaluate(async () => {
    const results = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations', 'incomplete'],
    });
    const node = ({ target, html, any, failureSummary }) => ({
      target: target.flat().join(' '),
      path: target[0],
      html: html.slice(0, 160),
      data: any[0]?.data ?? null,
      summary: failureSummary ?? '',
    });
    return {
      violations: results.violations.map(({ id, impact, help, nodes }) => ({ id, impact, help, nodes: nodes.map(node) })),
      undecided: results.incomplete.filter(({ id }) => id === 'color-contrast').flatMap(({ nodes }) => nodes.map(node)),
    };
  });
  const lowContrast = await measuredContrastFaults(page, undecided);
  if (lowContrast.length)
    violations.push({
      id: 'color-contrast',
      impact: 'serious',
      help: 'Contrast measured by the test where axe could not decide',
      nodes: lowContrast,
    });
  return violations.filter((violation) => impacts.includes(violation.impact)).map(describe);
}

/** The undecided texts whose measured contrast is below what axe asks of them. */
async function measuredContrastFaults(page, nodes) {
  // Only symbols and icon characters are left out: they are not text (and are hidden from screen readers).
  const texts = nodes.filter(({ data }) => data?.messageKey !== 'nonBmp');
  const measured = await page.evaluate(
    measureContrast,
    texts.map(({ path }) => path),
  );
  return texts
    .map((node, i) => ({ ...node, measured: measured[i] }))
    .map((node) => ({ ...node, needs: parseFloat(node.data?.expectedContrastRatio) || node.measured?.needs }))
    .filter(({ measured, needs }) => measured !== null && measured.ratio < needs)
    .map(({ target, html, data, measured, needs }) => ({
      target,
      html,
      data: { ...data, ...measured, contrastRatio: measured.ratio.toFixed(2), expectedContrastRatio: `${needs}:1` },
    }));
}

/**
 * In the page: for each element (axe's selector, or its list of selectors into nested shadow roots), the contrast of the
 * element's text with what lies behind it, walking the flat tree up to an opaque background and
 * blending every translucent layer and group opacity on the way. Of a gradient, its worst colour counts.
 */
function measureContrast(paths) {
  const parse = (text) => {
    const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
    return text.startsWith('rgb') ? [r, g, b, a] : null;
  };
  const over = (/** @type {number[]} */ [r, g, b, a], /** @type {number[]} */ [r2, g2, b2]) => [
    r * a + r2 * (1 - a),
    g * a + g2 * (1 - a),
    b * a + b2 * (1 - a),
    1,
  ];
  const mix = (top, bottom, amount) => top.map((v, i) => v * amount + bottom[i] * (1 - amount));
  const luminance = (colour) => {
    const [r, g, b] = colour.slice(0, 3).map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a, b) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const hex = (c) =>
    '#' +
    c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('');
  const find = (path) => {
    let [scope, found] = [document, null];
    for (const selector of [path].flat()) {
      found = scope?.querySelector(selector);
      if (!found) return null;
      scope = found.shadowRoot;
    }
    return found;
  };
  // The flat tree: a slotted node's parent is its slot, a shadow root's is its host.
  const parentOf = (node) =>
    node.assignedSlot ?? node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
  // Ionic draws the background of a screen or a title bar on a layer of its own, beside the content.
  const backgroundOf = (element) => {
    const own = parse(getComputedStyle(element).backgroundColor);
    const layer = own?.[3] ? null : [...(element.shadowRoot?.children ?? [])].find((child) => child.part.contains('background'));
    return layer ? parse(getComputedStyle(layer).backgroundColor) : own;
  };

  return paths.map((path) => {
    const element = find(path);
    if (!element) return null;
    const text = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim());
    // The text takes its colour where it is drawn: in its slot, for text handed to a shadow root.
    const start = text ? parentOf(text) : element;
    // Layers from the text outwards: each element's own background and opacity.
    const layers = [];
    for (let at = start; at; at = parentOf(at)) {
      if (!(at instanceof Element)) continue;
      const style = getComputedStyle(at);
      const stops = (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map(parse);
      layers.push({ background: backgroundOf(at), stops, opacity: Number(style.opacity) });
      if (!stops.length && layers.at(-1).background?.[3] === 1) break;
    }
    const gradient = layers.findIndex((layer) => layer.stops.length);
    const choices = gradient < 0 ? [null] : layers[gradient].stops;
    const { color, fontSize, fontWeight } = getComputedStyle(start);
    const fg = parse(color);
    // What axe asks when it says nothing: 3:1 for large text (24 px, or 18.66 px bold), else 4.5:1.
    const size = parseFloat(fontSize);
    const needs = size >= 24 || (size >= 18.66 && Number(fontWeight) >= 700) ? 3 : 4.5;
    let worst = null;
    for (const stop of choices) {
      // From the outermost layer in: the backdrop so far, and the opacity groups to fold back in.
      let behind = [255, 255, 255, 1];
      const groups = [];
      for (let i = layers.length - 1; i >= 0; i--) {
        const { background, opacity } = layers[i];
        if (opacity < 1) groups.push({ opacity, behind });
        const own = i === gradient ? stop : background;
        if (own) behind = over(own, behind);
      }
      let [text, back] = [over(fg, behind), behind];
      for (const { opacity, behind: under } of groups.reverse()) [text, back] = [mix(text, under, opacity), mix(back, under, opacity)];
      const found = ratio(text, back);
      if (!worst || found < worst.ratio) worst = { ratio: found, needs, fgColor: hex(text), bgColor: hex(back) };
    }
    return worst;
  });
}

function describe({ id, impact, help, nodes }) {
  const where = nodes.map(({ target, html, data, summary }) => {
    const why = data?.contrastRatio
      ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}:1, needs ${data.expectedContrastRatio})`
      : `\n      ${summary.replace(/\s+/g, ' ')}`;
    return `    ${target}${why}\n      ${html}`;
  });
  return `${impact} ${id}: ${help}\n${where.join('\n')}`;
}
