import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonBackButton } from '../ionic/ion-back-button';
import { IonButton } from '../ionic/ion-button';
import { IonButtons } from '../ionic/ion-buttons';
import { IonIcon } from '../ionic/ion-icon';
import { IonTitle } from '../ionic/ion-title';
import { IonToolbar } from '../ionic/ion-toolbar';
import { registerIcons } from '../icons/register-icons';
import { save as saveSvg } from '../icons/ionicons/save';
import { BackButtonTextDirective } from '../i18n/ionic-texts.directives';
import { SaveAction, SaveGuard } from '../toast/guarded-save';

// This component is the screen's `ion-header` itself rather than a wrapper around one: Ionic's iOS page
// transition animates only toolbars of an `ion-header` that is a direct child of the page. It stands in
// for `IonHeader`, so it defines the element as that does; a screen using it must not import `IonHeader`.
defineIonHeader();

/**
 * The title bar of a record's add or details screen: the back button, the title and the Save button.
 * Save runs one save at a time and is disabled while one runs, and for good once a save has left the
 * screen. Further toolbars (a segment) go inside it.
 */
@Component({
  selector: 'ion-header[app-record-title-bar]',
  imports: [IonToolbar, IonButtons, IonBackButton, BackButtonTextDirective, IonTitle, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><ion-back-button [defaultHref]="backHref()" /></ion-buttons>
      <ion-title
        ><span class="title-text">{{ heading() }}</span></ion-title
      >
      <ion-buttons slot="end">
        <ion-button [disabled]="guard.busy()" (click)="saveOnce()">
          <ion-icon slot="start" [name]="saveIcon()" aria-hidden="true" />
          {{ saveLabel() }}
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ng-content />
  `,
})
export class RecordTitleBarComponent {
  /** Where the back button leads when there is no previous screen. */
  readonly backHref = input.required<string>();
  /** The title, as shown. */
  readonly heading = input.required<string>();
  /** The Save button's text, as shown. */
  readonly saveLabel = input.required<string>();
  /** The Save button's icon; the screen registers any other than "save". */
  readonly saveIcon = input('save');
  /** What a tap on Save does; it gives whether the screen was left. */
  readonly save = input.required<SaveAction>();

  protected readonly guard = new SaveGuard();

  constructor() {
    registerIcons({ save: saveSvg });
  }

  protected saveOnce(): void {
    this.guard.run(this.save()).catch((error: unknown) => console.error('Error saving:', error));
  }
}
