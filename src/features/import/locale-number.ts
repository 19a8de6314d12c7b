/** The character that separates a number's whole part from its fraction. */
export type DecimalSeparator = '.' | ',';

const SPACES = /[\s\u00a0\u202f]/g;
const CURRENCY = /^\p{Sc}+|\p{Sc}+$/gu;

/**
 * Reads a number written with the given decimal separator: the other separator (or a space) may group
 * thousands, in groups of three only, and currency signs before or after it are ignored ("$3.969",
 * "1 234,5 €"). Anything else, such as "1.234,5" in a file that uses a decimal point, is not a number:
 * undefined. Empty text is undefined too.
 */
export function parseLocaleNumber(text: string | undefined, decimal: DecimalSeparator): number | undefined {
  if (text === undefined) return undefined;
  let value = text.trim().replace(CURRENCY, '').trim();
  if (!value) return undefined;
  let sign = '';
  if (/^[-+\u2212]/.test(value)) {
    sign = value[0] === '+' ? '' : '-';
    value = value.slice(1);
  }
  value = value.replace(CURRENCY, '');
  const group = decimal === '.' ? ',' : '.';
  const [whole, fraction, more] = value.split(decimal);
  if (more !== undefined || whole === undefined) return undefined;
  if (fraction !== undefined && !/^\d+$/.test(fraction)) return undefined;
  const digits = readWholePart(whole, group, fraction !== undefined);
  if (digits === undefined) return undefined;
  const number = Number(`${sign}${digits}${fraction === undefined ? '' : '.' + fraction}`);
  return Number.isFinite(number) ? number : undefined;
}

function readWholePart(whole: string, group: string, hasFraction: boolean): string | undefined {
  if (whole === '') return hasFraction ? '0' : undefined;
  if (/^\d+$/.test(whole)) return whole;
  const groups = whole.replace(SPACES, group).split(group);
  if (!/^\d{1,3}$/.test(groups[0]) || groups.slice(1).some((part) => !/^\d{3}$/.test(part))) return undefined;
  return groups.join('');
}

/**
 * The decimal separator a column of numbers uses, or undefined when none tells: a cell with both
 * separators uses the last one for the fraction; a cell whose one separator is followed by other than
 * three digits ("12,5", "3.25") uses it for the fraction. "1,234" or "1.234" alone tell nothing.
 */
export function detectDecimalSeparator(cells: Iterable<string>): DecimalSeparator | undefined {
  let points = 0;
  let commas = 0;
  for (const cell of cells) {
    const value = cell.replace(SPACES, '');
    const lastPoint = value.lastIndexOf('.');
    const lastComma = value.lastIndexOf(',');
    if (lastPoint >= 0 && lastComma >= 0) {
      if (lastPoint > lastComma) points++;
      else commas++;
    } else if (lastPoint >= 0 || lastComma >= 0) {
      const at = Math.max(lastPoint, lastComma);
      const single = value.indexOf(value[at]) === at;
      if (single && !/^\d{3}$/.test(value.slice(at + 1).replace(/\D+$/u, ''))) {
        if (lastPoint >= 0) points++;
        else commas++;
      }
    }
  }
  if (points === commas) return undefined;
  return points > commas ? '.' : ',';
}
