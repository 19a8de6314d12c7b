/*
 * Holds the data behind the app details screen: the keys of its lists and the address its back
 * button falls back to. The class carries translation keys instead of texts, so the wording is
 * kept with the translations. The lists are constant, which suits the OnPush strategy.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonAccordion } from '../../core/ionic/ion-accordion';
import { IonAccordionGroup } from '../../core/ionic/ion-accordion-group';
import { IonBackButton } from '../../core/ionic/ion-back-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { checkmarkCircle } from '../../core/icons/ionicons/checkmark-circle';
import { BackButtonTextDirective } from '../../core/i18n/ionic-texts.directives';

/** The about screen, where the back button leads when there is no previous screen. */
export const ABOUT_URL = '/about';

/** The ten features in the order they are listed. */
const FEATURES = [
  'ABOUT_FEATURES_DASHBOARD',
  'ABOUT_FEATURES_FUEL',
  'ABOUT_FEATURES_PARTS',
  'ABOUT_FEATURES_MAINTENANCE',
  'ABOUT_FEATURES_LOGS',
  'ABOUT_FEATURES_OFFLINE',
  'ABOUT_FEATURES_BACKUP_RESTORE',
  'ABOUT_FEATURES_REMINDERS',
  'ABOUT_FEATURES_THEME',
  'ABOUT_FEATURES_SUPPORT',
] as const;

/** What the app is for, what it needs from the rider and what it works out, and its features. */
@Component({
  selector: 'app-app-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonTextDirective,
    IonTitle,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-details.page.html',
  styleUrl: './app-details.page.scss',
})
export class AppDetailsPage {
  protected readonly aboutUrl = ABOUT_URL;
  /**
   * An entry added here or to the other lists needs a translation under the same key in each
   * language; by default the translate pipe shows the bare key when it finds none.
   */
  protected readonly inputs = ['ABOUT_INPUT_1', 'ABOUT_INPUT_2', 'ABOUT_INPUT_3', 'ABOUT_INPUT_4'];
  protected readonly results = ['ABOUT_APP_DOES_1', 'ABOUT_APP_DOES_2', 'ABOUT_APP_DOES_3', 'ABOUT_APP_DOES_4'];
  /**
   * Exposes the module constant to the template, which cannot read it otherwise.
   */
  protected readonly features = FEATURES;

  constructor() {
    // The about routes load this page on demand, so its icon is registered when the page is
    // created and not with the about screen's own icons.
    registerIcons({ checkmarkCircle });
  }
}
