import { Injectable } from '@angular/core';

/** Sign-in to the cloud backup account. */
export abstract class AuthService {
  /** Restores the stored sign-in at start-up; once only. */
  abstract init(): Promise<void>;
}

/** Binding for builds without cloud sign-in: nobody is signed in. */
@Injectable()
export class SignedOutAuthService extends AuthService {
  private started = false;

  async init(): Promise<void> {
    if (this.started) throw new Error('AuthService already loaded. Call this method only from AppComponent.');
    this.started = true;
  }
}
