import { CsvSection, readCsvRows, splitSections } from './csv-table';
import { detectFormat } from './formats/detect-format';
import { GpxProblem, GpxRide, readGpx } from '../track-rides/gpx';
import { TextProblem, decodeImportBytes } from './import-file';
import { SourceFile } from './source';

/** Why a picked file cannot be imported at all. */
export type FileProblem = TextProblem | GpxProblem | 'no-header';

/** What a picked file is: a file of a known format, a CSV table to map, or a GPX ride. */
export type ReadFile =
  | { readonly kind: 'source'; readonly source: SourceFile }
  | { readonly kind: 'plain'; readonly section: CsvSection }
  | { readonly kind: 'gpx'; readonly ride: GpxRide }
  | { readonly kind: 'problem'; readonly problem: FileProblem };

/** Reads the bytes of a picked file as far as the preview needs; changes nothing. */
export function readImportFile(bytes: Uint8Array, fileName: string): ReadFile {
  const decoded = decodeImportBytes(bytes);
  if ('problem' in decoded) return { kind: 'problem', problem: decoded.problem };
  const text = decoded.text;
  if (/\.gpx$/i.test(fileName) || /^\s*<(\?xml|gpx)/i.test(text.slice(0, 512))) {
    const ride = readGpx(text);
    return 'problem' in ride ? { kind: 'problem', problem: ride.problem } : { kind: 'gpx', ride };
  }
  const detection = detectFormat(splitSections(readCsvRows(text)));
  if (detection.format === 'none') return { kind: 'problem', problem: 'no-header' };
  if (detection.format === 'plain') return { kind: 'plain', section: detection.section };
  return { kind: 'source', source: detection.read() };
}
