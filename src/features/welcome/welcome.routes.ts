import { Routes } from '@angular/router';
import { WelcomePage } from './welcome.page';

/** The welcome screen of a rider without a bike; in the area's own file, so that it is one fetch away. */
export const WelcomeModule: Routes = [{ path: '', component: WelcomePage }];
