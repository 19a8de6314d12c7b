import { Injectable } from '@angular/core';
import { BackNavigation } from '../../core/settings/app-settings.service';

/** The update check of the installed web application. */
export abstract class PwaService {
  /** Diagnostic record of the check, absent until the check has started. */
  abstract readonly pwaData: unknown;
  /** Starts the check once, without waiting for its own work. */
  abstract init(outlet: BackNavigation): void;
}

/** Binding for builds without the update facility: a second start is still refused. */
@Injectable()
export class InactivePwaService extends PwaService {
  readonly pwaData = undefined;
  private started = false;

  init(): void {
    if (this.started) throw new Error('PwaService already loaded. Call this method only from AppComponent.');
    this.started = true;
  }
}
