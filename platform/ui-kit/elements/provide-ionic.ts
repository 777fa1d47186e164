import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * Returns Ionic's providers for the root module: its configuration (mode and
 * the rest of `config`), set once the app starts, the route inputs bound to
 * components and the delegate that puts Angular components into Ionic's
 * elements. The same as `provideIonicAngular` without the modal and popover
 * controllers: their import alone brings the `ion-modal` and `ion-popover`
 * elements (about 70 kB) into the first download, and the app uses neither
 * controller; the dialogs that show an `ion-modal` load it themselves.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // Ionic hides elements it has not hydrated; its custom-element build has no hydration.
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
