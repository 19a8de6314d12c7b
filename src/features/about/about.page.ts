/*
 * Supplies the about screen's template with values that are fixed once the page is created: the
 * version text, the production flag and the link addresses. None of them changes later, which
 * suits the OnPush strategy.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonNote } from '../../core/ionic/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { globeOutline } from '../../core/icons/ionicons/globe-outline';
import { logoFacebook } from '../../core/icons/ionicons/logo-facebook';
import { AppInfo } from '../../core/config/app-info';
import { BUILD_ENVIRONMENT } from '../../core/config/build-environment';
import { TitleBarComponent } from '../../core/layout/title-bar.component';
import { DisclaimerComponent } from '../../core/widgets/disclaimer/disclaimer.component';
import { ABOUT_LINKS } from './about-links';

/** The version, the build, the links to the product's pages, and the welcome letter. */
@Component({
  selector: 'app-about',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonButton,
    RouterLink,
    TranslatePipe,
    TitleBarComponent,
    DisclaimerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  protected readonly version = `v${AppInfo.version}`;
  /**
   * Injected rather than read from the settings directly, so a test can provide either build; the
   * "Environment" row is expected only when this is false.
   */
  protected readonly production = inject(BUILD_ENVIRONMENT).production;
  /**
   * A template reaches only members of its component, so the module constant is exposed as a
   * field.
   */
  protected readonly links = ABOUT_LINKS;

  constructor() {
    // Done in the constructor, before the template first renders and asks for the icons by name.
    registerIcons({ globeOutline, logoFacebook });
  }
}
