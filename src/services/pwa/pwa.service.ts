import { VersionEvent } from '@angular/service-worker';
import { BackNavigation } from '../../core/settings/app-settings.service';

/** What the update check has seen, for the logs screen's debug view. */
export interface PwaData {
  isPlatformPWA: boolean;
  isSWEnabled: boolean;
  /** Every version event received, in arrival order. */
  events: VersionEvent[];
}

/** The update check of the installed web application. */
export abstract class PwaService {
  /** Diagnostic record of the check, absent until the check has started. */
  abstract readonly pwaData: PwaData | undefined;
  /** Starts the check once, without waiting for its own work. */
  abstract init(outlet: BackNavigation): void;
}
