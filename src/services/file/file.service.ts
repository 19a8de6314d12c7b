/** The parts of a data URL split at its comma: the header ("data:<type>;base64") and the Base64 text. */
export type Base64Pieces = [header: string, base64: string];

/**
 * Saving a file where the rider can reach it, and reading a file the rider picked. Bound to the
 * browser's download or to the phone's cache directory and share sheet (see `provideFileService`).
 */
export abstract class FileService {
  /** Saves the data (a text, any other value as JSON) under the name; false when saving failed. */
  abstract saveFile(data: unknown, fileName: string, mimeType: string): Promise<boolean>;

  /** The file's content as a data URL, split at its comma. */
  getBase64(file: Blob): Promise<Base64Pieces> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        // readAsDataURL leaves a string.
        const url = reader.result as string;
        const comma = url.indexOf(',');
        resolve([url.slice(0, comma), url.slice(comma + 1)]);
      };
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
      reader.readAsDataURL(file);
    });
  }

  /** The file's bytes. */
  async readBytes(file: Blob): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(await file.arrayBuffer());
  }
}

/** The data as the text to write. */
export function fileText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Logs a failed save the way every implementation does. */
export function logSaveFailure(error: unknown): void {
  // An Error's own fields are not enumerable; naming them keeps the message and code in the line.
  const fields = error instanceof Error ? Object.getOwnPropertyNames(error) : undefined;
  console.error('Error creating file: ' + JSON.stringify(error, fields));
}
