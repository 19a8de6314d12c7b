import { CsvRow, CsvSection, columnIndex } from '../csv-table';

/** A row's cells by column name (first match of several names or name prefixes) or by position; missing cells read "". */
export class SectionReader {
  private readonly index: (name: string) => number;

  constructor(readonly section: CsvSection) {
    this.index = columnIndex(section.header);
  }

  /** The position of the first column named one of the names, or starting with one of them when a name ends with "*". */
  column(...names: string[]): number {
    for (const name of names) {
      if (name.endsWith('*')) {
        const prefix = name.slice(0, -1).toLowerCase();
        const at = this.section.header.findIndex((cell) => cell.trim().toLowerCase().startsWith(prefix));
        if (at >= 0) return at;
      } else {
        const at = this.index(name);
        if (at >= 0) return at;
      }
    }
    return -1;
  }

  /** The header text of the column. */
  headerOf(column: number): string {
    return column >= 0 ? (this.section.header[column] ?? '') : '';
  }

  get rows(): readonly CsvRow[] {
    return this.section.rows;
  }
}

/** The trimmed cell at the position, or "" when there is none. */
export function cell(row: CsvRow, column: number): string {
  return column >= 0 ? (row.cells[column] ?? '').trim() : '';
}

/** The cell, or undefined when it is empty. */
export function optional(row: CsvRow, column: number): string | undefined {
  return cell(row, column) || undefined;
}
