import { Injectable, inject } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import { ApiConfigService } from '../api-config/api-config.service';
import { ApiResult } from './api-result';
import { ApiService } from './api.service';

/** The signed-in user's profile, as Microsoft Graph answers it; the app reads these members. */
export interface UserProfile {
  displayName?: string;
  mail?: string;
}

/** Reads the signed-in user's profile from Microsoft Graph. */
@Injectable({ providedIn: 'root' })
export class MsGraphApiClient {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly config = inject(ApiConfigService);

  /** GET `/me`; fails with the token error (nothing sent) when no access token can be had. */
  async getUserProfile(): Promise<ApiResult<UserProfile>> {
    const token = await this.auth.getAccessToken('MsGraphApi');
    return this.api.get<UserProfile>(`${this.config.getApiConfig().MsGraphApi.resource}/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
  }
}
