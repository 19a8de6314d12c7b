import { CsvSection } from '../csv-table';
import { SourceFile, isYes } from '../source';
import { cell, optional } from './cells';

/** The fields a column of a plain CSV can be mapped to, in the order the mapping screen lists them. */
export const PLAIN_FIELDS = ['date', 'odometer', 'volume', 'unitPrice', 'total', 'full', 'missed', 'station', 'note'] as const;
export type PlainField = (typeof PLAIN_FIELDS)[number];

/** Which column (by position) holds each field; a field without a column is left out. */
export type ColumnMapping = Partial<Record<PlainField, number>>;

/** Header words that suggest a field, in the app's languages. */
const FIELD_WORDS: Readonly<Record<PlainField, RegExp>> = {
  date: /date|datum|fecha|data|дата|তারিখ/i,
  odometer: /odo|mileage|kilometerstand|km-stand|compteur|contachilometri|cuentakil|quilometr|пробег|одометр|reading/i,
  volume: /volume|litre|liter|gallon|qty|quantity|menge|quantité|quantità|cantidad|quantidade|объ[её]м|литр|amount of fuel|fuel$/i,
  unitPrice: /unit ?price|price per|per (l|litre|liter|gal)|preis pro|prix unitaire|prezzo unit|precio por|preço por|цена за/i,
  total: /total|cost|betrag|kosten|montant|coût|importo|costo|coste|custo|сумма|стоимость/i,
  full: /full|voll|plein|pieno|lleno|cheio|полн/i,
  missed: /missed|skipped|vergessen|oublié|saltat|perdid|пропущ/i,
  station: /station|tankstelle|gas ?station|stazione|estación|posto|заправк|place|city/i,
  note: /note|comment|bemerkung|notiz|remarque|nota|заметк|примеч/i,
};

/** A first mapping from the header's names: each field takes the first column whose name suggests it and that no field before it took. */
export function guessMapping(header: readonly string[]): ColumnMapping {
  const mapping: ColumnMapping = {};
  const taken = new Set<number>();
  for (const field of PLAIN_FIELDS) {
    const column = header.findIndex((name, index) => !taken.has(index) && FIELD_WORDS[field].test(name));
    if (column >= 0) {
      mapping[field] = column;
      taken.add(column);
    }
  }
  return mapping;
}

/** The key under which a mapping is remembered: the header's names as they stand. */
export function headerLayoutKey(header: readonly string[]): string {
  return JSON.stringify(header.map((name) => name.trim().toLowerCase()));
}

/** Whether the mapping has what a refuel needs: a date, a reading and a volume. */
export function isCompleteMapping(mapping: ColumnMapping): boolean {
  return mapping.date !== undefined && mapping.odometer !== undefined && mapping.volume !== undefined;
}

/** The refuels of a plain CSV through the rider's mapping; without a full-tank column every refuel counts as full. */
export function readPlain(section: CsvSection, mapping: ColumnMapping): SourceFile {
  const at = (field: PlainField) => mapping[field] ?? -1;
  const fills = section.rows.map((row) => ({
    line: row.line,
    vehicle: '',
    date: cell(row, at('date')),
    odometer: cell(row, at('odometer')),
    volume: cell(row, at('volume')),
    unitPrice: optional(row, at('unitPrice')),
    total: optional(row, at('total')),
    full: mapping.full === undefined ? true : isYes(cell(row, at('full'))),
    missed: mapping.missed === undefined ? false : isYes(cell(row, at('missed'))),
    station: optional(row, at('station')),
    note: optional(row, at('note')),
  }));
  return { format: 'plain', vehicles: [{ key: '', name: '' }], fills, services: [], skipped: [] };
}
