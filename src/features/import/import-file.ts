/**
 * The largest file the import reads. A history of many years is a few megabytes; a larger file is
 * not one of the files it reads, and parsing it would hold several times its size in memory.
 */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

/** Why a picked file cannot be read as text. */
export type TextProblem = 'empty' | 'too-large' | 'binary';

/** The text encodings a file is read in, in the order they are tried. */
export type TextEncodingName = 'utf-8' | 'windows-1252';

/** A file read as text. */
export interface DecodedText {
  readonly text: string;
  readonly encoding: TextEncodingName;
}

const BOM = [0xef, 0xbb, 0xbf];

/**
 * The file's bytes as text: UTF-8 (a leading byte-order mark dropped), or windows-1252 when the bytes
 * are not valid UTF-8, as older spreadsheet exports are. A file holding NUL bytes or other control
 * characters that text files do not hold is binary.
 */
export function decodeImportBytes(bytes: Uint8Array): DecodedText | { problem: TextProblem } {
  if (bytes.length > MAX_IMPORT_BYTES) return { problem: 'too-large' };
  const start = BOM.every((byte, i) => bytes[i] === byte) ? BOM.length : 0;
  if (bytes.length - start === 0) return { problem: 'empty' };
  if (looksBinary(bytes)) return { problem: 'binary' };
  const body = bytes.subarray(start);
  try {
    return { text: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body), encoding: 'utf-8' };
  } catch {
    return { text: decodeWindows1252(body), encoding: 'windows-1252' };
  }
}

// What windows-1252 puts at 0x80–0x9F; the bytes it leaves undefined read as the code point of the byte.
const CP1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/** Windows-1252 by hand: every byte is one character, so no text decoder's table is relied on. */
function decodeWindows1252(bytes: Uint8Array): string {
  const chars = new Array<string>(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    chars[i] = byte >= 0x80 && byte < 0xa0 ? CP1252_HIGH[byte - 0x80] : String.fromCharCode(byte);
  }
  return chars.join('');
}

/** NUL, or control characters other than tab, line feed, form feed and carriage return, in the first 64 KB. */
function looksBinary(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, 65_536);
  let controls = 0;
  for (let i = 0; i < end; i++) {
    const byte = bytes[i];
    if (byte === 0) return true;
    if (byte < 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0c && byte !== 0x0d) controls++;
  }
  return controls > end / 100;
}

/** The SHA-256 digest of the bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
