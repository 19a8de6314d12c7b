import { Injectable, inject } from '@angular/core';
import { AppInfo } from '../../core/config/app-info';
import { AuthService } from '../auth/auth.service';
import { ApiConfigService } from '../api-config/api-config.service';
import { ApiResult } from './api-result';
import { ApiService } from './api.service';

/** The description of the stored cloud backup. */
export interface BackupMetadata {
  /** SHA-256 digest, hexadecimal, of the stored backup text; compare without regard to letter case. */
  hash: string;
  /** Size of the stored backup in kilobytes (1024 bytes). */
  sizeInKb: number;
  /** When the stored backup was last written (ISO 8601). */
  updatedAt: string;
}

/** The stored backup and its description. */
export interface StoredBackup {
  /** The backup file content (`data` and `logs` arrays) as the server holds it; checked like an imported file before use. */
  data: unknown;
  backupMetadata: BackupMetadata;
}

/** The cloud backup API: describe, save and fetch the signed-in user's one backup. */
@Injectable({ providedIn: 'root' })
export class BackupNRestoreApi {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly config = inject(ApiConfigService);

  /** GET /backup-metadata. */
  async getBackupMetadata(): Promise<ApiResult<BackupMetadata>> {
    return this.api.get<BackupMetadata>(this.address('/backup-metadata'), { headers: await this.headers() });
  }

  /**
   * POST /backup with the backup file text as the string member `Data`, so the server stores it byte for byte.
   * `replacing` makes the write conditional: the hash of the stored backup it may replace (`If-Match`), or null
   * where none may be stored (`If-None-Match: *`); a server that honours them answers 412 otherwise, and one
   * that ignores them takes the request as it always did.
   */
  async savebackup(data: string, replacing?: string | null): Promise<ApiResult<BackupMetadata>> {
    return this.api.post<BackupMetadata>(
      this.address('/backup'),
      { Data: data },
      { headers: { ...(await this.headers()), ...writeCondition(replacing) } },
    );
  }

  /** GET /restore. */
  async getBackup(): Promise<ApiResult<StoredBackup>> {
    return this.api.get<StoredBackup>(this.address('/restore'), { headers: await this.headers() });
  }

  private address(path: string): string {
    return `${this.config.getApiConfig().RodalyxBackupNRestoreApi.resource}${path}`;
  }

  /** Fetched right before each request; when no token can be had the call fails with that error and sends nothing. */
  private async headers(): Promise<Record<string, string>> {
    const token = await this.auth.getAccessToken('RodalyxBackupNRestoreApi');
    return { Authorization: `Bearer ${token}`, 'APP-VERSION': AppInfo.version };
  }
}

/** The precondition headers of a write that may replace only that backup; none for a hash no entity tag can carry. */
function writeCondition(replacing: string | null | undefined): Record<string, string> {
  if (replacing === null) return { 'If-None-Match': '*' };
  if (replacing === undefined || !/^[\x21\x23-\x7e]+$/.test(replacing)) return {};
  return { 'If-Match': `"${replacing}"` };
}
