/*
 * Shows the reminders as links to their details, with a way to add one. Whenever the page is about
 * to be shown, the stored reminders are fetched, turned into readable or unreadable results and
 * put into one signal. The template takes its state from that signal: undefined gives skeleton
 * cards, an empty array the placeholder, and a filled one the list. A reminder that cannot be read
 * keeps its place and still links to its details by id.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonRouterLink, IonRouterLinkWithHref } from '../../core/ionic/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { addCircle } from '../../core/icons/ionicons/add-circle';
import { ListTitleBarComponent } from '../../core/layout/list-title-bar.component';
import { NoDataPlaceholderComponent } from '../../core/widgets/no-data-placeholder/no-data-placeholder.component';
import { UnreadableCardComponent } from '../../core/cards/unreadable-card/unreadable-card.component';
import { ReadRecord, readRecordId } from '../../core/records/readers';
import { Reminder, readReminder } from './reminder';
import { ReminderCardSkeletonComponent } from './reminder-card-skeleton.component';
import { ReminderCardComponent } from './reminder-card.component';
import { ReminderService } from './reminder.service';

/** Every reminder, the latest scheduled first; the same list whatever bike is active. */
@Component({
  selector: 'app-reminders-page',
  imports: [
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    ListTitleBarComponent,
    ReminderCardComponent,
    UnreadableCardComponent,
    ReminderCardSkeletonComponent,
    NoDataPlaceholderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      app-list-title-bar
      [heading]="'REMINDERS_TITLE' | translate"
      addLink="/reminders/creation"
      [addLabel]="'REMINDERS_ADD' | translate"
      addIcon="add-circle"
    />
    <ion-content>
      <div class="screen-body">
        @if (reminders(); as reminders) {
          @for (read of reminders; track readRecordId(read)) {
            @if ('record' in read) {
              <a class="reminder-link" [routerLink]="['/reminders', read.record.id]"><app-reminder-card [reminder]="read.record" /></a>
            } @else {
              <a class="reminder-link" [routerLink]="['/reminders', read.unreadable.id]"
                ><app-unreadable-card class="unreadable" [record]="read.unreadable"
              /></a>
            }
          } @empty {
            <app-no-data-placeholder>
              <p>{{ 'REMINDERS_NO_REMINDERS' | translate }}</p>
              <ion-button routerLink="/reminders/creation">
                <ion-icon slot="start" name="add-circle" aria-hidden="true" />
                {{ 'REMINDERS_SET_REMINDER' | translate }}
              </ion-button>
            </app-no-data-placeholder>
          }
        } @else {
          @for (placeholder of placeholders; track $index) {
            <app-reminder-card-skeleton />
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    .unreadable {
      --unreadable-card-margin: 12px;
    }
    .reminder-link {
      display: block;
      color: inherit;
      text-decoration: none;
    }
  `,
})
export class RemindersPage {
  private readonly reminderService = inject(ReminderService);

  /** The reminders in the service's order; undefined until the first load. */
  protected readonly reminders = signal<ReadRecord<Reminder>[] | undefined>(undefined);
  /**
   * Only the length matters: the template draws six skeleton cards from it while the reminders are
   * undefined.
   */
  protected readonly placeholders = Array.from({ length: 6 });
  /**
   * Template expressions see class members, not imports, so the function is exposed here for
   * tracking; it is given readable and unreadable results alike.
   */
  protected readonly readRecordId = readRecordId;

  constructor() {
    // The template names the icon only as a string, so it is registered here, before the first
    // render.
    registerIcons({ addCircle });
  }

  /**
   * Ionic can keep the page alive beneath another one, in which case the constructor does not run
   * again on return. Loading here picks up reminders added, changed or deleted in the meantime.
   */
  ionViewWillEnter(): void {
    void this.loadReminders();
  }

  /**
   * The signal is set only once the fetch is done, so a reload leaves the previous list on screen
   * and the skeletons belong to the first load.
   */
  private async loadReminders(): Promise<void> {
    const stored = await this.reminderService.getReminders();
    this.reminders.set(stored.map((reminder) => readReminder(reminder)));
  }
}
