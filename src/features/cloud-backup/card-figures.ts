import { formatNumber } from '@angular/common';

/** What a card shows where a figure is unknown. */
export const NOT_AVAILABLE = 'N/A';

/** A data size as shown: the number, in the locale's form, and the translation key of its unit. */
export interface SizeFigure {
  readonly figure: string;
  readonly unitKey: 'CLOUD_BACKUP_SIZE_KB' | 'CLOUD_BACKUP_SIZE_MB';
}

const KB_PER_MB = 1024;

/**
 * A size in kilobytes as both cards show it, by one rule so the same data reads the same on either:
 * whole kilobytes below a megabyte (any data at least 1), megabytes with at most one decimal from
 * there; none when the size is absent or 0.
 */
export function sizeFigure(sizeInKb: number | null | undefined, locale: string): SizeFigure | undefined {
  if (typeof sizeInKb !== 'number' || !Number.isFinite(sizeInKb) || sizeInKb <= 0) return undefined;
  const wholeKb = Math.max(1, Math.round(sizeInKb));
  if (wholeKb < KB_PER_MB) return { figure: formatNumber(wholeKb, locale, '1.0-0'), unitKey: 'CLOUD_BACKUP_SIZE_KB' };
  return { figure: formatNumber(sizeInKb / KB_PER_MB, locale, '1.0-1'), unitKey: 'CLOUD_BACKUP_SIZE_MB' };
}

/** What a card says below its rows. */
export type CardMessage = 'unsynced' | 'noData' | undefined;

/**
 * A card's message: its step is offered, or the device holds no data at all; otherwise none, so an
 * In Sync status never sits beside "no data".
 */
export function cardMessage(stepOffered: boolean, hasLocalData: boolean): CardMessage {
  if (stepOffered) return 'unsynced';
  return hasLocalData ? undefined : 'noData';
}
