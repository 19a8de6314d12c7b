import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonText } from '../../core/ionic/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, cloud, server } from 'ionicons/icons';
import { TitleBarComponent } from '../../core/layout/title-bar.component';
import { DisclaimerComponent } from '../../core/widgets/disclaimer/disclaimer.component';
import { NoDataPlaceholderComponent } from '../../core/widgets/no-data-placeholder/no-data-placeholder.component';

/** First screen of a rider without a bike: add one, or bring back earlier data. */
@Component({
  selector: 'app-welcome',
  imports: [IonContent, IonButton, IonIcon, IonText, RouterLink, TranslatePipe, TitleBarComponent, NoDataPlaceholderComponent, DisclaimerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage {
  constructor() {
    addIcons({ addCircle, server, cloud });
  }
}
