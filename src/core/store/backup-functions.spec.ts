/*
 * Checks the hash, size and filter helpers against fixed inputs and results, with cases chosen
 * where bytes and characters differ.
 */
import { createHash, getStringSizeInKB, removeIndexQueryDocs } from './backup-functions';

describe('backup functions', () => {
  // The last text takes 2 + 3 + 4 = 9 bytes in UTF-8.
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['Ø€😀', 'b97f9969377d8f0610ffaf33324ba0b2712ca1dc3382692fa56b54b362b8563f'],
  ])('createHash(%j) is the SHA-256 of its UTF-8 bytes in lower-case hex', async (text, digest) => {
    expect(await createHash(text)).toBe(digest);
  });

  // 683 characters of 3 bytes make 2049 bytes, and 2049 / 1024 rounded down is 2; counting
  // characters would give 0.
  it.each([
    ['1023 ASCII characters', 'a'.repeat(1023), 0],
    ['1024 ASCII characters', 'a'.repeat(1024), 1],
    ['512 two-byte characters', 'é'.repeat(512), 1],
    ['683 three-byte characters (2049 bytes)', '€'.repeat(683), 2],
  ])('getStringSizeInKB of %s is %i', (_, text, size) => {
    expect(getStringSizeInKB(text)).toBe(size);
  });

  it('removeIndexQueryDocs drops exactly the documents whose language is "query", keeping the order', () => {
    const index = { _id: '_design/idx-1', language: 'query', views: {} };
    const backup = {
      data: [{ _id: 'b' }, index, { _id: 'a', language: 'en' }, { _id: 'c', language: 'Query' }],
      logs: [index, { _id: 'l1' }],
    };
    expect(removeIndexQueryDocs(backup)).toEqual({
      data: [{ _id: 'b' }, { _id: 'a', language: 'en' }, { _id: 'c', language: 'Query' }],
      logs: [{ _id: 'l1' }],
    });
    // The given list is left as it was; the result holds new ones.
    expect(backup.data).toHaveLength(4);
  });
});
