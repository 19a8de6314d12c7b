/*
 * Draws one reminder, handed in by the parent, as a card with its time, a state line and its
 * message. A single computed flag, derived from the scheduled time, decides three things together:
 * whether the card is disabled, whether it gets the dimming class, and which of the two state
 * labels it shows. The flag follows the input and not the clock, so a card drawn at 9:02 for a
 * 9:03 reminder still says scheduled at 9:04, until another reminder is handed in. The card has no
 * outputs, so reacting to a tap is up to the element around it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '../../core/ionic/ion-card';
import { IonCardContent } from '../../core/ionic/ion-card-content';
import { IonCardHeader } from '../../core/ionic/ion-card-header';
import { IonCardSubtitle } from '../../core/ionic/ion-card-subtitle';
import { IonCardTitle } from '../../core/ionic/ion-card-title';
import { IonIcon } from '../../core/ionic/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { alarm } from '../../core/icons/ionicons/alarm';
import { LocalDatePipe } from '../../core/i18n/local-date.pipe';
import { ReminderFields, isNotified } from './reminder';

/** One reminder: its time, whether it has rung, and its message; dimmed once it has rung. */
@Component({
  selector: 'app-reminder-card',
  imports: [LocalDatePipe, TranslatePipe, IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card [disabled]="notified()" [class.notified]="notified()">
      <ion-card-header>
        <ion-card-title class="scheduled-at">
          <ion-icon name="alarm" aria-hidden="true" />
          {{ reminder().scheduledAt | localDate: 'short' }}
        </ion-card-title>
        <ion-card-subtitle class="state">
          {{ (notified() ? 'BUSINESS_SHARED_REMINDER_CARD_NOTIFIED' : 'BUSINESS_SHARED_REMINDER_CARD_SCHEDULED') | translate }}
        </ion-card-subtitle>
      </ion-card-header>
      <ion-card-content class="message">{{ reminder().text }}</ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card {
      margin: 12px;
      border-radius: 14px;
      cursor: pointer;
    }
    ion-card.notified {
      /* A disabled card ignores taps, yet a rung reminder must still open, to be deleted. */
      pointer-events: auto;
      /* Dimmed, yet still readable: the rider may want to read it again before deleting it. */
      opacity: 0.55;
    }
    .scheduled-at {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 1.15rem;
    }
    .scheduled-at ion-icon {
      color: var(--ion-color-primary);
    }
    .message {
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
  `,
})
export class ReminderCardComponent {
  /** The reminder to show. */
  readonly reminder = input.required<ReminderFields>();

  // Read once per reminder handed in: the flag stays as it was while the card stays on screen.
  protected readonly notified = computed(() => isNotified(this.reminder().scheduledAt));

  constructor() {
    // The template asks for the icon by the name "alarm", so it is registered under that same key
    // before the view is first drawn.
    registerIcons({ alarm });
  }
}
