import { bootstrapApplication } from '@angular/platform-browser';
import { yieldToBrowser } from './core/jobs/yield-to-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';

// The app starts in a task of its own, not in the one that evaluates its code.
yieldToBrowser()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err) => console.error(err));
