import { dataSizeConverter } from '../../core/formats/data-size';

/** What a card shows where a figure is unknown. */
export const NOT_AVAILABLE = 'N/A';

/** A size in kilobytes as the cards show it: megabytes with one decimal and " mb"; "N/A" when absent or 0. */
export function sizeInMbText(sizeInKb: number | null | undefined): string {
  if (!sizeInKb || !Number.isFinite(sizeInKb)) return NOT_AVAILABLE;
  return `${dataSizeConverter(sizeInKb, 'KB', 'MB', 1)} mb`;
}
