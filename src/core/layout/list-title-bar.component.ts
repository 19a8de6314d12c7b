import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonButton } from '../ionic/ion-button';
import { IonButtons } from '../ionic/ion-buttons';
import { IonIcon } from '../ionic/ion-icon';
import { IonMenuButton } from '../ionic/ion-menu-button';
import { IonRouterLink } from '../ionic/ion-router-link';
import { IonTitle } from '../ionic/ion-title';
import { IonToolbar } from '../ionic/ion-toolbar';
import { registerIcons } from '../icons/register-icons';
import { add } from '../icons/ionicons/add';
import { MenuButtonLabelDirective } from '../i18n/ionic-texts.directives';

// Like the record title bar, this is the screen's `ion-header` itself, so that Ionic's iOS page
// transition animates its toolbars; a screen using it must not import `IonHeader`.
defineIonHeader();

/**
 * The title bar of a list screen: the menu button, the title and the button that opens the add screen.
 * Further toolbars (a segment) go inside it.
 */
@Component({
  selector: 'ion-header[app-list-title-bar]',
  imports: [RouterLink, IonRouterLink, IonToolbar, IonButtons, IonMenuButton, MenuButtonLabelDirective, IonTitle, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
      <ion-title
        ><span class="title-text">{{ heading() }}</span></ion-title
      >
      <ion-buttons slot="end">
        <ion-button [routerLink]="addLink()">
          <ion-icon slot="start" [name]="addIcon()" aria-hidden="true" />
          {{ addLabel() }}
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ng-content />
  `,
})
export class ListTitleBarComponent {
  /** The title, as shown. */
  readonly heading = input.required<string>();
  /** The add screen's route, relative to the list's as a router link is. */
  readonly addLink = input.required<string>();
  /** The add button's text, as shown. */
  readonly addLabel = input.required<string>();
  /** The add button's icon; the screen registers any other than "add". */
  readonly addIcon = input('add');

  constructor() {
    registerIcons({ add });
  }
}
