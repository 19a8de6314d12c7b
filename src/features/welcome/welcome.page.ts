/*
 * Declares the welcome screen, whose markup and styles sit in the HTML and SCSS files beside it.
 * The class keeps no state and has no handlers; what it does itself is register three icons when
 * it is created.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonText } from '../../core/ionic/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { registerIcons } from '../../core/icons/register-icons';
import { addCircle } from '../../core/icons/ionicons/add-circle';
import { cloud } from '../../core/icons/ionicons/cloud';
import { server } from '../../core/icons/ionicons/server';
import { TitleBarComponent } from '../../core/layout/title-bar.component';
import { DisclaimerComponent } from '../../core/widgets/disclaimer/disclaimer.component';
import { NoDataPlaceholderComponent } from '../../core/widgets/no-data-placeholder/no-data-placeholder.component';

/** First screen of a rider without a bike: add one, or bring back earlier data. */
@Component({
  selector: 'app-welcome',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonText,
    RouterLink,
    TranslatePipe,
    TitleBarComponent,
    NoDataPlaceholderComponent,
    DisclaimerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage {
  constructor() {
    // Angular runs the constructor before it renders the template, so the icons are already
    // registered when an ion-icon looks for its drawing. An icon newly used in the markup has to
    // be added here too.
    registerIcons({ addCircle, server, cloud });
  }
}
