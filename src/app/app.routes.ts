import { Routes } from '@angular/router';
import { FeaturesModule } from './features.routes';
import { provideFeatureServices } from './feature-services';
import { ActiveBikeCheckGuard } from './guards/active-bike-watch';

// The check runs before the guards of the screens below, so they decide on an active bike that exists.
export const routes: Routes = [
  { path: '', providers: [provideFeatureServices()], canActivate: [ActiveBikeCheckGuard], children: FeaturesModule },
];
