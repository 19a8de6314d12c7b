/** Texts as a test compares them: the runs of white space that markup leaves made one space, trimmed. */

/** A text with each run of white space made one space, trimmed. */
export function squeeze(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** An element's text as `squeeze` gives it, or undefined when there is no element. */
export function textOf(element: Element | null | undefined): string | undefined {
  return element ? squeeze(element.textContent) : undefined;
}
