/*
 * Turns the sign-in flag into one signal that the whole card is drawn from. Each value of the flag
 * selects an inner stream: the shared signed-out state, or a signed-in state that is followed by a
 * second one once the profile request settles. The subscription opens while the fields are being
 * initialised and ends when the component is destroyed, so there is nothing to start or stop by
 * hand. The buttons only emit outputs; the card itself changes when the flag does, not on the
 * click.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonAvatar } from '../../core/ionic/ion-avatar';
import { IonButton } from '../../core/ionic/ion-button';
import { IonCard } from '../../core/ionic/ion-card';
import { IonCardContent } from '../../core/ionic/ion-card-content';
import { IonCardHeader } from '../../core/ionic/ion-card-header';
import { IonCardSubtitle } from '../../core/ionic/ion-card-subtitle';
import { IonCardTitle } from '../../core/ionic/ion-card-title';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonNote } from '../../core/ionic/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { logIn } from '../../core/icons/ionicons/log-in';
import { logOut } from '../../core/icons/ionicons/log-out';
import { Observable, concat, from, map, of, switchMap } from 'rxjs';
import { UserProfile, MsGraphApiClient } from '../../services/api/ms-graph-api.client';
import { AuthService } from '../../services/auth/auth.service';
import { AVATAR_ALT, AVATAR_PICTURE } from './avatar';

/** What the card shows: signed out, or signed in with the profile once it has been read. */
interface ProfileState {
  /**
   * Picks the half of the template that is drawn. It comes from the flag alone, so a failed
   * profile read cannot turn the card back to signed out.
   */
  readonly isAuthenticated: boolean;
  /**
   * Undefined until the request settles, and still undefined afterwards if it failed or brought no
   * data. The template reads it with `?.`, so name and mail are then simply blank.
   */
  readonly user?: UserProfile;
}

/**
 * One shared object, used both as the initial value and for every signed-out flag. A repeated
 * signed-out flag therefore yields the same reference, which the signal treats as no change.
 */
const SIGNED_OUT: ProfileState = { isAuthenticated: false };

/** Who is signed in, with the button to sign in or out. Follows the sign-in flag while it is shown. */
@Component({
  selector: 'app-profile',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent, IonAvatar, IonButton, IonIcon, IonNote, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="profile-card">
      @if (state().isAuthenticated) {
        <ion-card-header>
          <ion-note class="logged-in-as">{{ 'CLOUD_BACKUP_LOGGED_IN_AS' | translate }}</ion-note>
          <div class="who">
            <ion-avatar><img [src]="avatar" [alt]="avatarAlt" /></ion-avatar>
            <div class="names">
              <ion-card-title class="display-name">{{ state().user?.displayName }}</ion-card-title>
              <ion-card-subtitle class="mail">{{ state().user?.mail }}</ion-card-subtitle>
            </div>
          </div>
        </ion-card-header>
        <ion-card-content>
          <ion-button class="logout" expand="block" color="danger" (click)="logout.emit()">
            <ion-icon slot="start" name="log-out" aria-hidden="true" />
            {{ 'CLOUD_BACKUP_LOGOUT' | translate }}
          </ion-button>
        </ion-card-content>
      } @else {
        <ion-card-header>
          <div class="who">
            <ion-avatar><img [src]="avatar" [alt]="avatarAlt" /></ion-avatar>
            <div class="names">
              <ion-card-title>{{ 'CLOUD_BACKUP_NOT_LOGGED_IN' | translate }}</ion-card-title>
              <ion-card-subtitle>{{ 'CLOUD_BACKUP_LOGIN_REQUIRED' | translate }}</ion-card-subtitle>
            </div>
          </div>
        </ion-card-header>
        <ion-card-content>
          <p class="login-info">{{ 'CLOUD_BACKUP_LOGIN_INFO' | translate }}</p>
          <ion-button class="login" expand="block" (click)="login.emit()">
            <ion-icon slot="start" name="log-in" aria-hidden="true" />
            {{ 'CLOUD_BACKUP_LOGIN' | translate }}
          </ion-button>
        </ion-card-content>
      }
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .who {
      display: flex;
      align-items: center;
      gap: 14px;
    }
    .logged-in-as {
      display: block;
      margin-bottom: 10px;
    }
    ion-avatar {
      flex: none;
      width: 56px;
      height: 56px;
    }
    .names {
      min-width: 0;
    }
    .display-name,
    .mail {
      overflow-wrap: anywhere;
    }
    ion-card-subtitle {
      text-transform: none;
      margin-top: 4px;
    }
    .login-info {
      margin: 0 0 12px;
    }
  `,
})
export class ProfileComponent {
  private readonly auth = inject(AuthService);
  /**
   * Must stay declared above `state`: `toSignal` subscribes during field initialisation, and a
   * flag that is already true then calls `readProfile` at once, which needs this client.
   */
  private readonly graph = inject(MsGraphApiClient);
  protected readonly avatar = AVATAR_PICTURE;
  protected readonly avatarAlt = AVATAR_ALT;

  /** The rider asks to sign in. */
  readonly login = output<void>();
  /** The rider asks to sign out. */
  readonly logout = output<void>();

  // A sign-out while the profile is being read drops that answer (switchMap).
  protected readonly state = toSignal(
    this.auth.isAuthenticated$.pipe(switchMap((signedIn) => (signedIn ? this.signedInState() : of(SIGNED_OUT)))),
    {
      initialValue: SIGNED_OUT,
    },
  );

  constructor() {
    // The template refers to these icons by name only, so they have to be registered before the
    // first render.
    registerIcons({ logIn, logOut });
  }

  /** The signed-in face at once, with the name and mail once the profile has been read (without them when it cannot be). */
  private signedInState(): Observable<ProfileState> {
    // The arguments are evaluated first, so the request starts as soon as this method is called,
    // not after the first state is emitted. `concat` then keeps the order: a flag of true gives `{
    // isAuthenticated: true }`, then the same with `user`. A repeated true runs it all again,
    // leaving the name blank until the new answer is in.
    return concat(of({ isAuthenticated: true }), from(this.readProfile()).pipe(map((user) => ({ isAuthenticated: true, user }))));
  }

  /**
   * Settles with undefined instead of rejecting. A rejection would pass through `from` and
   * `switchMap` into `toSignal`, where it would end the subscription to the flag and make every
   * read of `state` throw.
   */
  private async readProfile(): Promise<UserProfile | undefined> {
    try {
      // `?? undefined` turns a null into undefined, the only empty value `ProfileState` allows for
      // the user.
      return (await this.graph.getUserProfile()).data ?? undefined;
    } catch (error) {
      console.error('Error reading the user profile:', error);
      return undefined;
    }
  }
}
