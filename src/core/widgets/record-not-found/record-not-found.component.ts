import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '../../ionic/ion-back-button';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonContent } from '../../ionic/ion-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonIcon } from '../../ionic/ion-icon';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../icons/register-icons';
import { arrowBack } from '../../icons/ionicons/arrow-back';
import { documentTextOutline } from '../../icons/ionicons/document-text-outline';
import { BackButtonTextDirective } from '../../i18n/ionic-texts.directives';
import { injectGoBack } from '../../layout/go-back';
import { NoDataPlaceholderComponent } from '../no-data-placeholder/no-data-placeholder.component';

/**
 * What a record's screen shows in place of its form when the record is not there: a title bar with
 * the back button, a short explanation and a button back. The screen's own title bar, with its Save,
 * goes with the form.
 */
@Component({
  selector: 'app-record-not-found',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonTextDirective,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    NoDataPlaceholderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="backHref()" /></ion-buttons>
        <ion-title
          ><span class="title-text">{{ heading() }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-no-data-placeholder role="alert">
        <ion-icon class="mark" name="document-text-outline" aria-hidden="true" />
        <h2>{{ 'SHARED_NOT_FOUND_HEADING' | translate }}</h2>
        <p>{{ 'SHARED_NOT_FOUND_MESSAGE' | translate }}</p>
        <ion-button (click)="goBack()">
          <ion-icon slot="start" name="arrow-back" />
          {{ 'SHARED_NOT_FOUND_BACK' | translate }}
        </ion-button>
      </app-no-data-placeholder>
    </ion-content>
  `,
  styles: `
    /* The header and content take their places in the screen itself, as the screen's own would. */
    :host {
      display: contents;
    }
    app-no-data-placeholder {
      max-width: 560px;
      margin: 32px auto;
      padding: 0 16px;
    }
    .mark {
      font-size: 48px;
      color: var(--ion-color-medium-shade);
    }
    h2 {
      margin: 0;
      font-size: 1.25rem;
    }
    p {
      margin: 0;
    }
  `,
})
export class RecordNotFoundComponent {
  /** The list the record belongs to, where back leads when there is no previous screen. */
  readonly backHref = input.required<string>();
  /** The screen's title, as shown. */
  readonly heading = input.required<string>();

  protected readonly goBack = injectGoBack(() => this.backHref());

  constructor() {
    registerIcons({ arrowBack, documentTextOutline });
  }
}
