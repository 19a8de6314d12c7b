import { Directory, Encoding } from '@capacitor/filesystem';
import { BrowserFileService } from './browser-file.service';
import { NativeFileService } from './native-file.service';

// This undoes the spies on `click` and `console.error`. The URL functions are plain assignments
// that it does not touch, so `browserSetup` assigns them anew for each test that uses it.
afterEach(() => vi.restoreAllMocks());

function browserSetup() {
  const blobs: Blob[] = [];
  const clicks: { href: string; download: string }[] = [];
  // The comma expression stores the blob and then returns a URL numbered by the new count, so the
  // first download gets `blob:test/1`.
  (URL as unknown as { createObjectURL: (blob: Blob) => string }).createObjectURL = (blob: Blob) => (
    blobs.push(blob),
    `blob:test/${blobs.length}`
  );
  (URL as unknown as { revokeObjectURL: () => void }).revokeObjectURL = () => undefined;
  // A `function` rather than an arrow, because `this` must be the clicked link. The values are
  // copied at the click, as the service removes the link right after it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download });
  });
  return { service: new BrowserFileService(document), blobs, clicks };
}

function nativeSetup(failure?: { write?: unknown; share?: unknown }) {
  const calls: unknown[] = [];
  const filesystem = {
    writeFile: async (options: unknown) => {
      calls.push(['writeFile', options]);
      // The call is recorded before the failure is thrown, so the number of calls tells how far a
      // save got: 1 when writing fails, 2 when sharing fails.
      if (failure?.write) throw failure.write;
      return { uri: 'file:///cache/Exports/x.json' };
    },
  };
  const share = {
    share: async (options: unknown) => {
      calls.push(['share', options]);
      if (failure?.share) throw failure.share;
      return {};
    },
  };
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { service: new NativeFileService(filesystem, share), calls, errors };
}

describe('FileService', () => {
  it.each([
    ['a text as it is', '{"data":[],"logs":[]}', '{"data":[],"logs":[]}'],
    ['any other value as JSON', { a: ['ক', 1] }, '{"a":["ক",1]}'],
  ])('in a browser downloads %s under the file name, leaving no link behind', async (_, data, text) => {
    const { service, blobs, clicks } = browserSetup();
    expect(await service.saveFile(data, '(7)-1-2-2025_rodalyx-app-data-backup.json', 'application/json')).toBe(true);
    expect(clicks).toEqual([{ href: 'blob:test/1', download: '(7)-1-2-2025_rodalyx-app-data-backup.json' }]);
    expect(blobs[0].type).toBe('application/json');
    expect(await blobs[0].text()).toBe(text);
    expect(document.querySelector('a')).toBeNull();
  });

  it('in a browser reports false and logs when the download cannot start', async () => {
    const { service } = browserSetup();
    // Replaces the working stub from `browserSetup`, so the save fails at its first step, before a
    // link exists.
    (URL as unknown as { createObjectURL: () => string }).createObjectURL = () => {
      throw new Error('no blobs here');
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await service.saveFile('x', 'f.json', 'application/json')).toBe(false);
    // An Error's own property names can include `stack` ahead of `message`, hence the `.*` between
    // the brace and the message.
    expect(errors.mock.calls[0][0]).toMatch(/^Error creating file: \{.*"message":"no blobs here"/);
  });

  it('on a phone writes the UTF-8 text into Exports/ of the cache directory, then shares the written file', async () => {
    const { service, calls } = nativeSetup();
    expect(await service.saveFile({ n: 'পাম্প' }, 'f.json', 'application/json')).toBe(true);
    // The fake's URI ends in `x.json` although `f.json` was written, which proves that the share
    // uses the URI returned by the write and not a path built from the file name.
    expect(calls).toEqual([
      ['writeFile', { path: 'Exports/f.json', data: '{"n":"পাম্প"}', directory: Directory.Cache, encoding: Encoding.UTF8, recursive: true }],
      ['share', { files: ['file:///cache/Exports/x.json'] }],
    ]);
  });

  // The two rows cover both forms of logging: a plain object is serialized whole, while an Error
  // needs its own field names listed, or it would come out as `{}`.
  it.each<[string, { write?: unknown; share?: unknown }, number, object]>([
    ['writing', { write: { message: 'disk full', code: 'OS-PLUG-FILE-0001' } }, 1, { message: 'disk full', code: 'OS-PLUG-FILE-0001' }],
    ['sharing', { share: new Error('Share canceled') }, 2, { message: 'Share canceled' }],
  ])('on a phone reports false and logs the error as JSON when %s fails', async (_, failure, callCount, logged) => {
    const { service, calls, errors } = nativeSetup(failure);
    expect(await service.saveFile('x', 'f.json', 'application/json')).toBe(false);
    expect(calls).toHaveLength(callCount);
    expect(errors).toHaveBeenCalledTimes(1);
    const [line] = errors.mock.calls[0] as [string];
    expect(line.startsWith('Error creating file: ')).toBe(true);
    expect(JSON.parse(line.slice('Error creating file: '.length))).toMatchObject(logged);
  });

  it('reads a picked file as a data URL split at its comma, and as bytes', async () => {
    const { service } = browserSetup();
    const file = new Blob([new Uint8Array([0xe0, 0xa6, 0x95, 0x7b])], { type: 'application/json' });
    // Three bytes fill four Base64 characters, `4KaV`; the single byte left over gives `ew` and
    // two padding signs. The comma itself belongs to neither piece.
    expect(await service.getBase64(file)).toEqual(['data:application/json;base64', '4KaVew==']);
    expect(Array.from(await service.readBytes(file))).toEqual([0xe0, 0xa6, 0x95, 0x7b]);
  });
});
