import { CsvSection, findSection } from '../csv-table';
import { ImportFormat, SourceFile } from '../source';
import { isACar, readACar } from './acar';
import { drivvoSectionKind, readDrivvo } from './drivvo';
import { isFuelly, readFuelly } from './fuelly';
import { readFuelio } from './fuelio';
import { isLubeLoggerFuel, isLubeLoggerService, readLubeLogger } from './lubelogger';
import { isOwnExport, readOwnExport } from './own-csv';
import { isSimplyAuto, readSimplyAuto } from './simply-auto';

/** What the sections of a CSV file are: a known format, a plain table to map, or nothing the import can read. */
export type Detection =
  | { format: Exclude<ImportFormat, 'plain' | 'gpx'>; read: () => SourceFile }
  | { format: 'plain'; section: CsvSection }
  | { format: 'none' };

/** The format of the file, from its section titles and header names. */
export function detectFormat(sections: readonly CsvSection[]): Detection {
  if (findSection(sections, 'vehicle') && findSection(sections, 'log')) return { format: 'fuelio', read: () => readFuelio(sections) };
  if (isOwnExport(sections)) return { format: 'rodalyx', read: () => readOwnExport(sections) };
  if (isACar(sections)) return { format: 'acar', read: () => readACar(sections) };
  if (sections.some((section) => drivvoSectionKind(section.title) === 'refuel' || drivvoSectionKind(section.title) === 'service')) {
    return { format: 'drivvo', read: () => readDrivvo(sections) };
  }
  const [first] = sections;
  if (!first || sections.length !== 1) return { format: 'none' };
  const header = first.header;
  if (isLubeLoggerFuel(header) || isLubeLoggerService(header)) return { format: 'lubelogger', read: () => readLubeLogger(first) };
  if (isFuelly(header)) return { format: 'fuelly', read: () => readFuelly(first) };
  if (isSimplyAuto(header)) return { format: 'simplyauto', read: () => readSimplyAuto(first) };
  return looksLikeHeader(header) ? { format: 'plain', section: first } : { format: 'none' };
}

/** At least two filled names, none of them a number or a date: a header row rather than data. */
function looksLikeHeader(header: readonly string[]): boolean {
  const names = header.filter((name) => name !== '');
  return names.length >= 2 && names.every((name) => !/^[-+\d.,/: ]+$/.test(name));
}
