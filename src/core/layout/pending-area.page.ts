import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TitleBarComponent } from './title-bar.component';

/** Stands for a feature area whose screens are not in this build yet: its title bar only. */
@Component({
  selector: 'app-pending-area',
  imports: [IonContent, TitleBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-title-bar [titleKey]="titleKey" /><ion-content />`,
})
export class PendingAreaPage {
  protected readonly titleKey: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}
