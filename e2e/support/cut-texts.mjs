// Finds texts that do not fit their box on the screen shown: a title, segment, button or card label cut
// off with an ellipsis or clipped at its edge, or a field's placeholder longer than the field, inside
// Ionic's shadow DOM too.

/**
 * The texts of the visible screen (and of the open side menu or overlay) that run past the side of a box that clips
 * them or ends them with an ellipsis, or out of a box that paints a background or border (a badge, a
 * chip), placeholders longer than their empty field, and words broken across two lines, as "element: text" lines.
 * What a rider typed into a field, which scrolls, and the map are left out.
 */
export function cutTexts(page) {
  return page.evaluate(() => {
    const SKIPPED = 'input, textarea, .leaflet-container';
    /** The text nodes drawn inside `node`, through shadow roots and slots as the browser lays them out. */
    const textsIn = (node, found = []) => {
      if (node.nodeType === Node.TEXT_NODE) {
        if (node.textContent.trim()) found.push(node);
        return found;
      }
      if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_FRAGMENT_NODE) return found;
      if (node.nodeType === Node.ELEMENT_NODE && node.matches(SKIPPED)) return found;
      const children = node.localName === 'slot' ? node.assignedNodes({ flatten: true }) : [...(node.shadowRoot ?? node).childNodes];
      for (const child of children) textsIn(child, found);
      return found;
    };
    const name = (el) => {
      const root = el.getRootNode();
      const own = el.localName + (el.classList.length ? `.${[...el.classList].filter((c) => !c.startsWith('sc-')).join('.')}` : '');
      return root instanceof ShadowRoot ? `${root.host.localName} ${own}` : own;
    };
    const cut = [];
    // A field draws its placeholder itself, on one line that it clips at its edge: no text node shows it.
    const measure = document.createElement('canvas').getContext('2d');
    const placeholderCut = (field) => {
      if (!field.placeholder || field.value || !field.getClientRects().length || /^(date|time|datetime-local|month|week)$/.test(field.type))
        return;
      const box = getComputedStyle(field);
      const placeholder = getComputedStyle(field, '::placeholder');
      measure.font = `${placeholder.fontStyle} ${placeholder.fontWeight} ${placeholder.fontSize} ${placeholder.fontFamily}`;
      measure.letterSpacing = placeholder.letterSpacing === 'normal' ? '0px' : placeholder.letterSpacing;
      const room = field.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
      if (measure.measureText(field.placeholder).width > room + 1)
        cut.push(`${name(field)} placeholder: ${field.placeholder.slice(0, 60)}`);
    };
    const visit = (root) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.localName === 'input') placeholderCut(el);
        if (el.closest(SKIPPED)) continue;
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.getClientRects().length || el.scrollWidth <= el.clientWidth + 1) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden') continue;
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        // A box that does not clip still shows its text spilling out when it paints a background or border.
        const painted =
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(style.borderLeftWidth) > 0 || parseFloat(style.borderRightWidth) > 0;
        if (!clips && !painted) continue;
        const box = el.getBoundingClientRect();
        const left = clips ? box.left + el.clientLeft : box.left;
        const right = clips ? left + el.clientWidth : box.right;
        for (const text of textsIn(el)) {
          const range = document.createRange();
          range.selectNodeContents(text);
          if ([...range.getClientRects()].some((r) => r.width > 0 && (r.right > right + 1 || r.left < left - 1))) {
            cut.push(`${name(el)}: ${text.textContent.trim().replace(/\s+/g, ' ').slice(0, 60)}`);
            break;
          }
        }
      }
    };
    // A word broken across two lines (a title or label squeezed below the width of one word) is cut too.
    const broken = (root) => {
      for (const text of textsIn(root)) {
        for (const word of text.textContent.matchAll(/[^\s\-‐–—/]{2,}/g)) {
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom)));
          if (lines.size > 1) cut.push(`${name(text.parentElement ?? text.parentNode.host)}: broken word "${word[0]}"`);
        }
      }
    };
    const shown = document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden), ion-menu.show-menu, ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-toast',
    );
    for (const part of shown) {
      if (part.shadowRoot) visit(part.shadowRoot);
      visit(part);
      broken(part);
    }
    return [...new Set(cut)];
  });
}
