import { inject } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular/standalone';

/** Where the back buttons of the add and details screens lead when there is no previous screen. */
export const SERVICING_LIST_URL = '/servicing';

/** Goes back as the back button does: to the previous screen, or to the servicing list when there is none. */
export function injectGoBack(): () => Promise<void> {
  const nav = inject(NavController);
  const outlet = inject(IonRouterOutlet, { optional: true });
  return async () => {
    if (outlet?.canGoBack()) await nav.back();
    else await nav.navigateBack(SERVICING_LIST_URL);
  };
}
