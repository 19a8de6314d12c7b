import { requestPersistentStorage } from './persistent-storage';

describe('requestPersistentStorage', () => {
  afterEach(() => {
    // Deleting the own property uncovers the browser's `storage` again; it works because the test
    // defines it as configurable.
    delete (navigator as { storage?: unknown }).storage;
  });

  it.each([
    ['granted', { persist: async () => true }, true],
    ['refused', { persist: async () => false }, false],
    ['unsupported', {}, false],
    ['failing', { persist: () => Promise.reject(new Error('denied')) }, false],
    [
      'throwing',
      {
        persist: () => {
          throw new Error('denied');
        },
      },
      false,
    ],
  ])('answers whether the browser keeps the storage when %s, without failing', async (_, storage, granted) => {
    Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
    await expect(requestPersistentStorage()).resolves.toBe(granted);
  });
});
