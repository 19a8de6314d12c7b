import { FileService, fileText, logSaveFailure } from './file.service';

/** How long a download's in-memory file is kept for the browser to read it. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** Saves by starting a browser download of an in-memory file. */
export class BrowserFileService extends FileService {
  constructor(private readonly document: Document) {
    super();
  }

  saveFile(data: unknown, fileName: string, mimeType: string): Promise<boolean> {
    try {
      const url = URL.createObjectURL(new Blob([fileText(data)], { type: mimeType }));
      const link = this.document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      this.document.body.append(link);
      link.click();
      link.remove();
      // The download reads the file after the click returns.
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
      return Promise.resolve(true);
    } catch (error) {
      logSaveFailure(error);
      return Promise.resolve(false);
    }
  }
}
