import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory, Encoding } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { FileService, fileText, logSaveFailure } from './file.service';

/** The folder of the app's cache directory that exported files go to. */
export const EXPORTS_FOLDER = 'Exports';

/** Saves into the app's cache directory, then offers the file through the system share sheet. */
export class NativeFileService extends FileService {
  constructor(
    private readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>,
    private readonly share: Pick<SharePlugin, 'share'>,
  ) {
    super();
  }

  async saveFile(data: unknown, fileName: string, _mimeType: string): Promise<boolean> {
    try {
      const { uri } = await this.filesystem.writeFile({
        path: `${EXPORTS_FOLDER}/${fileName}`,
        data: fileText(data),
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await this.share.share({ files: [uri] });
      return true;
    } catch (error) {
      logSaveFailure(error);
      return false;
    }
  }
}
