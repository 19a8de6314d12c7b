import { Routes } from '@angular/router';
import { WelcomePage } from './welcome.page';

/** The welcome screen of a rider without a bike. */
export const WelcomeModule: Routes = [{ path: '', component: WelcomePage }];
