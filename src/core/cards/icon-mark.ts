/**
 * An icon of the ionicons set as a CSS mask image, for the `mark` class below. Cards repeated by the
 * thousand use it instead of `ion-icon`, which builds a shadow root and parses the SVG for every copy.
 * Only self-contained icons (the filled variants) render correctly this way.
 */
export function iconMark(icon: string): string {
  return `url("${icon.replace(/"/g, '%22')}")`;
}

/** The styles of an element that shows the icon mark set in its `--mark` property, in the current colour. */
export const ICON_MARK_STYLES = `
  .mark {
    display: inline-block;
    flex: none;
    width: 1em;
    height: 1em;
    background-color: currentColor;
    -webkit-mask: var(--mark) center / contain no-repeat;
    mask: var(--mark) center / contain no-repeat;
  }
`;
