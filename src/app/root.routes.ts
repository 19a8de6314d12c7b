import { Routes } from '@angular/router';
import { provideFeatureServices } from './feature-services';
import { FeaturesModule } from './features.routes';
import { ActiveBikeCheckGuard } from './guards/active-bike-watch';

// The check runs before the guards of the screens below, so they decide on an active bike that exists.
export const ROOT_ROUTES: Routes = [{ path: '', providers: [provideFeatureServices()], canActivate: [ActiveBikeCheckGuard], children: FeaturesModule }];
