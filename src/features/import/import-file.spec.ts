/*
 * Pins down decodeImportBytes with two tables: bytes that must decode, with the encoding reported,
 * and bytes that must be refused, with the problem named.
 */
import { MAX_IMPORT_BYTES, decodeImportBytes } from './import-file';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeImportBytes', () => {
  // In the third row 0xE9 would need continuation bytes in UTF-8, but 0x2C follows, which forces
  // the fallback.
  it.each([
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('"Odo","Café"')]), '"Odo","Café"', 'utf-8'],
    ['UTF-8 without one', utf8('Tankstelle Müller,😀'), 'Tankstelle Müller,😀', 'utf-8'],
    ['windows-1252 when not valid UTF-8', new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x2c, 0x80]), 'Café,€', 'windows-1252'],
  ])('reads %s', (_, bytes, text, encoding) => {
    expect(decodeImportBytes(bytes)).toEqual({ text, encoding });
  });

  // The last row is one byte past the limit, the smallest size refused.
  it.each([
    ['an empty file', new Uint8Array(), 'empty'],
    ['a byte-order mark alone', new Uint8Array([0xef, 0xbb, 0xbf]), 'empty'],
    ['a binary file', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]), 'binary'],
    ['a file above the limit', new Uint8Array(MAX_IMPORT_BYTES + 1), 'too-large'],
  ])('refuses %s', (_, bytes, problem) => {
    expect(decodeImportBytes(bytes)).toEqual({ problem });
  });
});
