import { Injectable, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { afterPaintWhenIdle } from '../timing/after-paint-when-idle';

/**
 * Preloads every separately loaded module, as `PreloadAllModules` does, but only
 * once the first page has been painted and the main thread is idle, so that
 * compiling the demo modules does not hold up the first page. The router asks
 * for the preloads after its first navigation has ended; a navigation that comes
 * earlier loads its module on demand, as always.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private idle?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The wait itself needs no change detection; the loads come back in the zone.
    this.idle ??= this.zone.runOutsideAngular(() => afterPaintWhenIdle(window));
    return from(this.idle).pipe(switchMap(() => this.zone.run(load)));
  }
}
