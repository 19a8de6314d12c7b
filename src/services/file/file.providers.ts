import { DOCUMENT } from '@angular/common';
import { Provider, inject } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Device } from '../../core/platform/device';
import { matchesPlatforms } from '../../core/platform/platform-groups';
import { BrowserFileService } from './browser-file.service';
import { FileService } from './file.service';
import { NativeFileService } from './native-file.service';

/** The phone apps save through the file system and share sheet plugins; everywhere else a download. */
export function provideFileService(): Provider {
  return {
    provide: FileService,
    useFactory: (): FileService =>
      matchesPlatforms(['native'], inject(Device).tags())
        ? new NativeFileService(Filesystem, Share)
        : new BrowserFileService(inject(DOCUMENT)),
  };
}
