// Finds texts that do not fit their box on the screen shown: a title, segment, button or card label
// cut off with an ellipsis or clipped at its edge, inside Ionic's shadow DOM too.

/**
 * The texts of the visible screen (and of any open overlay) that overflow their box sideways while the
 * box clips or ellipsises them, as "element: text" lines. Form fields, which scroll their own text, and
 * map tiles are left out.
 */
export function cutTexts(page) {
  return page.evaluate(() => {
    const SKIPPED = 'input, textarea, .leaflet-container, ion-skeleton-text';
    const cut = [];
    const textOf = (el) => {
      // A shadow element shows the text slotted into it: the host's own text.
      const host = el.getRootNode() instanceof ShadowRoot ? el.getRootNode().host : undefined;
      return (el.textContent.trim() || host?.textContent.trim() || '').replace(/\s+/g, ' ');
    };
    const name = (el) => {
      const root = el.getRootNode();
      const own = `${el.localName}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`;
      return root instanceof ShadowRoot ? `${root.host.localName} ${own}` : own;
    };
    const visit = (root) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.matches(SKIPPED) || el.closest(SKIPPED)) continue;
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.getClientRects().length) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden') continue;
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (!clips || el.scrollWidth <= el.clientWidth + 1) continue;
        const text = textOf(el);
        if (text) cut.push(`${name(el)}: ${text.slice(0, 60)}`);
      }
    };
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden), ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-toast')];
    for (const part of shown) {
      if (part.shadowRoot) visit(part.shadowRoot);
      visit(part);
    }
    return [...new Set(cut)];
  });
}
