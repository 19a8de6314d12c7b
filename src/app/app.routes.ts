import { Routes } from '@angular/router';
import { FeaturesModule } from './features.routes';
import { provideFeatureServices } from './feature-services';

export const routes: Routes = [{ path: '', providers: [provideFeatureServices()], children: FeaturesModule }];
