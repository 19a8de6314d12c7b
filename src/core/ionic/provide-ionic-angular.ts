import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { AlertController } from './alert-controller';
import { LoadingController } from './loading-controller';

/**
 * Ionic for this app's standalone components, as Ionic's `provideIonicAngular` but without defining the
 * modal and popover elements up front: the controllers here define their element when first used.
 */
export function provideIonicAngular(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration, so Ionic must not hide the elements waiting for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      // Made now, the alert and loading controllers fetch their elements' code a little after the start.
      inject(AlertController);
      inject(LoadingController);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
