/*
 * Shows whether the device is online, with a details list that opens on demand and a button for a
 * fresh reading. Statuses arrive by two paths, the service's stream for as long as the component
 * lives and a single reading for each press of the button, and both end in `show`, which sets the
 * status and its time together. The template draws from signals alone, which is what lets it
 * update under OnPush change detection. The refresh button gives way to a spinner while a reading
 * runs and for a fixed time after it.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '../../core/ionic/ion-badge';
import { IonButton } from '../../core/ionic/ion-button';
import { IonCard } from '../../core/ionic/ion-card';
import { IonCardContent } from '../../core/ionic/ion-card-content';
import { IonCardHeader } from '../../core/ionic/ion-card-header';
import { IonCardSubtitle } from '../../core/ionic/ion-card-subtitle';
import { IonCardTitle } from '../../core/ionic/ion-card-title';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonSpinner } from '../../core/ionic/ion-spinner';
import { IonText } from '../../core/ionic/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { cellular } from '../../core/icons/ionicons/cellular';
import { chevronDown } from '../../core/icons/ionicons/chevron-down';
import { chevronUp } from '../../core/icons/ionicons/chevron-up';
import { cloudOffline } from '../../core/icons/ionicons/cloud-offline';
import { refresh } from '../../core/icons/ionicons/refresh';
import { wifi } from '../../core/icons/ionicons/wifi';
import { LocalDatePipe } from '../../core/i18n/local-date.pipe';
import { FALLBACK_NETWORK_STATUS, NetworkStatus, networkStatusIcon } from './network-status';
import { NetworkService } from './network.service';

/** How long the busy indicator stays after a refresh, so that a quick answer is still seen. */
const REFRESH_SETTLE_MS = 1000;

/**
 * The device's network state with a manual refresh. The host passes a line for each state:
 * an element marked `connectedContent` and one marked `disconnectedContent`.
 */
@Component({
  selector: 'app-network-status',
  imports: [
    LocalDatePipe,
    TitleCasePipe,
    TranslatePipe,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonBadge,
    IonButton,
    IonIcon,
    IonSpinner,
    IonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="network-card">
      <ion-card-header>
        <ion-card-title>{{ 'NETWORK_STATUS_TITLE' | translate }}</ion-card-title>
        <ion-card-subtitle class="summary">
          @if (status().connected) {
            <ion-text class="state" color="success">{{ 'NETWORK_STATUS_CONNECTED' | translate }}</ion-text>
            <span class="host-content"><ng-content select="[connectedContent]" /></span>
          } @else {
            <ion-text class="state" color="danger">{{ 'NETWORK_STATUS_DISCONNECTED' | translate }}</ion-text>
            <span class="host-content"><ng-content select="[disconnectedContent]" /></span>
          }
        </ion-card-subtitle>
      </ion-card-header>

      <ion-card-content>
        <div class="status-row">
          <span class="label">{{ 'NETWORK_STATUS_STATUS' | translate }}</span>
          @if (status().connected) {
            <ion-badge class="badge" color="success">{{ 'NETWORK_STATUS_CONNECTED_BADGE' | translate }}</ion-badge>
          } @else {
            <ion-badge class="badge" color="danger">{{ 'NETWORK_STATUS_DISCONNECTED_BADGE' | translate }}</ion-badge>
          }
          <ion-icon class="status-icon" [name]="icon()" [color]="status().connected ? 'success' : 'danger'" aria-hidden="true" />
          <span class="actions">
            <ion-button
              class="details-toggle"
              shape="round"
              fill="outline"
              size="small"
              [attr.aria-expanded]="detailsOpen()"
              [attr.aria-label]="'NETWORK_STATUS_DETAILS' | translate"
              (click)="toggleDetails()"
            >
              <ion-icon slot="icon-only" [name]="detailsOpen() ? 'chevron-up' : 'chevron-down'" aria-hidden="true" />
            </ion-button>
            @if (refreshing()) {
              <ion-spinner class="busy" name="crescent" color="primary" />
            } @else {
              <ion-button
                class="refresh"
                shape="round"
                fill="outline"
                size="small"
                [attr.aria-label]="'NETWORK_STATUS_REFRESH' | translate"
                (click)="refreshStatus()"
              >
                <ion-icon slot="icon-only" name="refresh" aria-hidden="true" />
              </ion-button>
            }
          </span>
        </div>

        @if (detailsOpen()) {
          <dl class="details">
            <div class="detail">
              <dt>{{ 'NETWORK_STATUS_CONNECTION_TYPE' | translate }}</dt>
              <dd class="connection-type">{{ status().connectionType | translate | titlecase }}</dd>
            </div>
            <div class="detail">
              <dt>{{ 'NETWORK_STATUS_LAST_CHECKED' | translate }}</dt>
              <dd class="last-checked">{{ lastChecked() | localDate: 'medium' }}</dd>
            </div>
          </dl>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .summary {
      display: flex;
      flex-direction: column;
      gap: 4px;
      margin-top: 4px;
      text-transform: none;
    }
    .state {
      font-weight: 600;
    }
    /* The buttons move to a line of their own when a long badge (Russian, Bangla) leaves them no room. */
    .status-row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0 8px;
    }
    .badge {
      flex: none;
    }
    /* The badge keeps its whole word; the buttons move to a line of their own when there is no room. */
    .badge {
      flex-shrink: 0;
    }
    .label {
      font-weight: 600;
      color: var(--ion-text-color);
    }
    .status-icon {
      font-size: 1.4em;
    }
    .actions {
      display: flex;
      align-items: center;
      gap: 4px;
      margin-left: auto;
    }
    /* The size and margins of the round button it stands in for (44 px), so nothing beside it moves. */
    .busy {
      width: 28px;
      height: 28px;
      margin: 12px 10px;
    }
    .details {
      margin: 12px 0 0;
    }
    .detail {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 8px;
      padding: 4px 0;
    }
    dt {
      font-weight: 600;
      color: var(--ion-text-color);
    }
    dd {
      margin: 0;
    }
  `,
})
export class NetworkStatusComponent {
  /**
   * Source of both the lasting stream and the single readings.
   */
  private readonly network = inject(NetworkService);
  /**
   * Kept so that destruction can cancel a pending end of the busy state. It is unset until the
   * first refresh has finished.
   */
  private settleTimer?: ReturnType<typeof setTimeout>;
  /**
   * Starts at the fallback, so the card has a complete, disconnected face to draw before the
   * service has delivered anything.
   */
  protected readonly status = signal<NetworkStatus>(FALLBACK_NETWORK_STATUS);
  /**
   * The time at which a status was last shown here, whichever path brought it. It belongs to the
   * arrival in this component and is not a time reported by the platform.
   */
  protected readonly lastChecked = signal<Date | undefined>(undefined);
  /**
   * Follows the status by itself, so nothing has to set it. Mobile data gives cellular while
   * connected, but a disconnected status gives wifi whatever its type; the template's colour then
   * marks the difference.
   */
  protected readonly icon = computed(() => networkStatusIcon(this.status()));
  /**
   * The details are created and removed with this flag, and the chevron and the expanded state for
   * screen readers follow it too.
   */
  protected readonly detailsOpen = signal(false);
  /**
   * True from the press until the settle time is over. The template swaps the button for the
   * spinner meanwhile, which keeps a second refresh from being started from the card.
   */
  protected readonly refreshing = signal(false);

  /**
   * The subscription is made here because `takeUntilDestroyed` without an argument needs an
   * injection context, which a constructor has and a later method call does not.
   */
  constructor() {
    // Clearing an unset timer does nothing, so this also holds when no refresh was ever made.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.settleTimer));
    // The template refers to icons by name, including those that `networkStatusIcon` returns. A
    // new name there needs its icon registered here as well.
    registerIcons({ wifi, cellular, cloudOffline, chevronDown, chevronUp, refresh });
    // The stream stays open next to the manual refresh, so changes keep arriving without a press.
    this.network
      .getNetworkStatus()
      .pipe(takeUntilDestroyed())
      .subscribe({
        // Each value counts as an update, even one equal to the last: the status may look the
        // same, but the time moves on.
        next: (status) => this.show(status),
        // An error ends the stream, so no further changes arrive by this path. The last status
        // stays on show, and the refresh button still works because it reads separately.
        error: (error: unknown) => console.error('Error receiving network status:', error),
      });
  }

  /**
   * Touches only the flag. The status and time keep updating while the details are closed, so they
   * are current when opened.
   */
  protected toggleDetails(): void {
    this.detailsOpen.update((open) => !open);
  }

  /**
   * Takes one reading and shows it as soon as it arrives; only the return of the button waits for
   * the settle time.
   */
  protected async refreshStatus(): Promise<void> {
    // Set before the wait, so the spinner covers the reading itself as well as the time after it.
    this.refreshing.set(true);
    try {
      // Goes straight to `show`, without relying on the stream to repeat the result. A device that
      // changed without notifying its listener is therefore still shown correctly.
      this.show(await this.network.getCurrentStatus());
    } catch (error) {
      // Reached only if the call rejects. Nothing has been shown then, so the earlier status and
      // time stay as they were.
      console.error('Error refreshing network status:', error);
    } finally {
      // Runs after success and failure alike, or a failed reading would leave the spinner in place
      // for good. The delay is added to the reading: one that takes 300 ms keeps the spinner for
      // about 1300 ms.
      this.settleTimer = setTimeout(() => this.refreshing.set(false), REFRESH_SETTLE_MS);
    }
  }

  /**
   * The single place where a status is taken in. Setting it elsewhere would leave the displayed
   * time behind the status it describes.
   */
  private show(status: NetworkStatus): void {
    this.status.set(status);
    this.lastChecked.set(new Date());
  }
}
