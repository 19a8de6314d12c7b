import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '../ionic/ion-buttons';
import { IonHeader } from '../ionic/ion-header';
import { IonMenuButton } from '../ionic/ion-menu-button';
import { IonTitle } from '../ionic/ion-title';
import { IonToolbar } from '../ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuButtonLabelDirective } from '../i18n/ionic-texts.directives';

/** The title bar of a top-level screen: the menu button and the translated title. */
@Component({
  selector: 'app-title-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, MenuButtonLabelDirective, IonTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title
          ><span class="title-text">{{ titleKey() | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
  `,
})
export class TitleBarComponent {
  /** Translation key of the title. */
  readonly titleKey = input.required<string>();
}
