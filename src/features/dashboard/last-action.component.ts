/*
 * Shows the latest activity log entry as a label followed by the card of the record it concerns,
 * and opens the logs on a click or Enter. The input signal feeds three computed values: the
 * record's data, its kind and the text key of the operation. The label's kind comes from the
 * stored `entity`, but the card is picked by `collectionName`, so one can appear without the
 * other. A ride, for instance, gets a label, yet no case in the switch names a ride collection.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonRippleEffect } from '../../core/ionic/ion-ripple-effect';
import { TranslatePipe } from '@ngx-translate/core';
import { FuelCardComponent } from '../fuel/fuel-card/fuel-card.component';
import { PartCardComponent } from '../parts/part-card/part-card.component';
import { PartServiceCardComponent } from '../parts/part-service-card/part-service-card.component';
import { ServicingCardComponent } from '../servicing/servicing-card/servicing-card.component';
import { UnreadableCardComponent } from '../../core/cards/unreadable-card/unreadable-card.component';
import { UnreadableRecord } from '../../core/records/readers';
import { ActivityLog } from '../../core/store/activity-log';
import { recordKindOf } from './record-kind';

/** The last action as the dashboard shows it: the change, and the record's copy, or why that copy cannot be shown. */
export type LastAction = Pick<ActivityLog, 'operation' | 'data'> & { readonly unreadable?: UnreadableRecord };

/**
 * An operation without an entry, such as "archive", gives undefined; the label then ends after the
 * "Action" text instead of showing a raw key.
 */
const OPERATION_KEYS: Record<string, string> = { create: 'DASHBOARD_CREATED', update: 'DASHBOARD_UPDATED', delete: 'DASHBOARD_DELETED' };

/** The last change to the bike's records: what and how, then the record's own card. The whole card opens the logs. */
@Component({
  selector: 'app-last-action',
  imports: [
    TranslatePipe,
    IonRippleEffect,
    FuelCardComponent,
    PartCardComponent,
    PartServiceCardComponent,
    ServicingCardComponent,
    UnreadableCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (lastAction(); as action) {
      <div class="last-action ion-activatable" role="link" tabindex="0" (click)="openLogs()" (keydown.enter)="openLogs()">
        <div class="label">
          @if (kind(); as kind) {
            {{ 'DASHBOARD_ON' | translate }}&nbsp;{{ 'key' in kind ? (kind.key | translate) : kind.words }}&nbsp;|&nbsp;
          }
          {{ 'DASHBOARD_ACTION' | translate }}&nbsp;
          @if (operationKey(); as key) {
            {{ key | translate }}
          }
        </div>
        @if (action.unreadable; as unreadable) {
          <app-unreadable-card [record]="unreadable" />
        } @else {
          @switch (data()['collectionName']) {
            @case ('fuels') {
              <app-fuel-card [fuel]="data()" />
            }
            @case ('parts') {
              <app-part-card [part]="data()" />
            }
            @case ('partServices') {
              <app-part-service-card [partService]="data()" />
            }
            @case ('services') {
              <app-servicing-card [servicing]="data()" />
            }
          }
        }
        <ion-ripple-effect />
      </div>
    }
  `,
  styleUrl: './dashboard-cards.scss',
})
export class LastActionComponent {
  private readonly router = inject(Router);
  /** The activity record; its `data` may already be rebuilt as a part or servicing record with its usage. */
  readonly lastAction = input<LastAction | undefined>();

  /**
   * Null, missing or non-object data becomes an empty object, so the template and `kind` can read
   * properties without checks of their own. With `{}` the kind is undefined and the switch renders
   * no card.
   */
  protected readonly data = computed(() => {
    const data = this.lastAction()?.data;
    return (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  });
  /**
   * Yields a key for a name the app keeps and words otherwise: "bikeInfo" gives `{ words: 'Bike
   * Info' }`. The template tells the two apart with `'key' in kind` and translates just the first
   * form.
   */
  protected readonly kind = computed(() => recordKindOf(this.data()['entity']));
  protected readonly operationKey = computed(() => OPERATION_KEYS[this.lastAction()?.operation ?? '']);

  /**
   * Bound to both click and Enter, because a div with the role of a link gets no keyboard
   * activation from the browser. The navigation promise is dropped on purpose with `void`, as
   * nothing here waits for the result.
   */
  protected openLogs(): void {
    void this.router.navigateByUrl('/logs');
  }
}
