import Papa from 'papaparse';

/** One row of a CSV file: its cells and the line of the file it starts on (from 1). */
export interface CsvRow {
  readonly cells: readonly string[];
  readonly line: number;
}

/** A part of a file under one title: its header row and the rows below it. */
export interface CsvSection {
  /** The title without its leading "#" marks, as written; "" for a file without titles. */
  readonly title: string;
  readonly header: readonly string[];
  readonly headerLine: number;
  readonly rows: readonly CsvRow[];
}

/** Section titles some formats write without a leading "#". */
const BARE_TITLES = new Set([
  'metadata',
  'vehicles',
  'fill-up records',
  'event records',
  'service records',
  'expense records',
  'trip records',
]);

// A header cell such as `"Full tank" 2`, text after the closing quote, which CSV does not allow.
const TEXT_AFTER_QUOTE = /(^|[,;\t])"([^"\r\n]*)"[ ]+([^",;\t\r\n]+)(?=[,;\t]|\r?$)/gm;

/**
 * The rows of a CSV text, blank rows left out. The delimiter is sniffed among comma, semicolon, tab and
 * bar; quoted cells may hold delimiters, line breaks and doubled quotes.
 */
export function readCsvRows(text: string): CsvRow[] {
  const repaired = text.replace(TEXT_AFTER_QUOTE, (_, before: string, quoted: string, after: string) => `${before}"${quoted} ${after}"`);
  const rows: CsvRow[] = [];
  let line = 1;
  let counted = 0;
  Papa.parse<string[]>(repaired, {
    delimitersToGuess: [',', ';', '\t', '|'],
    step: (result) => {
      const cells = result.data;
      if (cells.some((cell) => cell.trim() !== '')) rows.push({ cells, line });
      // The next row starts on the line after every line break this one held.
      const end = result.meta.cursor;
      line += countLineBreaks(repaired, counted, end);
      counted = end;
    },
  });
  return rows;
}

function countLineBreaks(text: string, from: number, to: number): number {
  let count = 0;
  for (let i = text.indexOf('\n', from); i !== -1 && i < to; i = text.indexOf('\n', i + 1)) count++;
  // A file with bare carriage returns as line ends.
  if (count === 0) for (let i = text.indexOf('\r', from); i !== -1 && i < to; i = text.indexOf('\r', i + 1)) count++;
  return count;
}

/** The title a row starts a section with, or undefined: one filled cell that begins with "#" or is a known title. */
export function sectionTitle(row: CsvRow): string | undefined {
  const filled = row.cells.filter((cell) => cell.trim() !== '');
  if (filled.length !== 1 || row.cells[0].trim() === '') return undefined;
  const cell = filled[0].trim();
  if (cell.startsWith('#')) return cell.replace(/^#+\s*/, '');
  return BARE_TITLES.has(cell.toLowerCase()) ? cell : undefined;
}

/**
 * The rows split into sections: each title row starts one, whose first row is its header. Rows before
 * the first title form a section titled "" (the whole of a file without titles).
 */
export function splitSections(rows: readonly CsvRow[]): CsvSection[] {
  const sections: CsvSection[] = [];
  let title: string | undefined = '';
  let header: CsvRow | undefined;
  let body: CsvRow[] = [];
  const close = () => {
    if (title !== undefined && (header || title !== ''))
      sections.push({ title, header: header?.cells.map((cell) => cell.trim()) ?? [], headerLine: header?.line ?? 0, rows: body });
  };
  for (const row of rows) {
    const next = sectionTitle(row);
    if (next !== undefined) {
      close();
      title = next;
      header = undefined;
      body = [];
    } else if (!header) header = row;
    else body.push(row);
  }
  close();
  return sections;
}

/** The section whose title matches, ignoring case and surrounding spaces. */
export function findSection(sections: readonly CsvSection[], ...titles: string[]): CsvSection | undefined {
  const wanted = titles.map((title) => title.toLowerCase());
  return sections.find((section) => wanted.includes(section.title.trim().toLowerCase()));
}

/** Column positions of a header by name, ignoring case and spaces around names. */
export function columnIndex(header: readonly string[]): (name: string) => number {
  const positions = new Map<string, number>();
  header.forEach((name, index) => {
    const key = name.trim().toLowerCase();
    if (!positions.has(key)) positions.set(key, index);
  });
  return (name) => positions.get(name.toLowerCase()) ?? -1;
}
