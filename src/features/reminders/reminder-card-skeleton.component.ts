import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '../../core/ionic/ion-card';
import { IonCardContent } from '../../core/ionic/ion-card-content';
import { IonCardHeader } from '../../core/ionic/ion-card-header';
import { IonSkeletonText } from '../../core/ionic/ion-skeleton-text';

/** Stands in for a reminder card while the reminders load. */
@Component({
  selector: 'app-reminder-card-skeleton',
  imports: [IonCard, IonCardHeader, IonCardContent, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card aria-busy="true">
      <ion-card-header>
        <ion-skeleton-text [animated]="true" style="width: 55%; height: 20px" />
        <ion-skeleton-text [animated]="true" style="width: 25%" />
      </ion-card-header>
      <ion-card-content>
        <ion-skeleton-text [animated]="true" style="width: 90%" />
        <ion-skeleton-text [animated]="true" style="width: 70%" />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card {
      margin: 12px;
      border-radius: 14px;
    }
  `,
})
export class ReminderCardSkeletonComponent {}
