import { Component } from '@angular/core';
import { Directions } from '../../plugins/directions';
import type { MapViewEvent, MapboxView } from '../../plugins/map';
import type { LatLngPoint } from '../../plugins/map/map.common';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { MenuPage } from '../menu-page';
import type { PluginSheet } from '../plugin-sheet';
import { AppShell } from '../shell/app-shell';
import { mapSettings } from '../../plugins/map/map-settings';
import { mappingMarkers } from './mapping-markers';
import { mappingPluginSheet } from './mapping-plugin-sheet';

/** What the "Follow me" switch reports. */
export interface FollowChange {
  readonly value: boolean | undefined | null;
}

/** A live traffic map with nine markers, directions from their callouts, following the user and dropping markers. */
@Component({
  selector: 'page-mapping',
  standalone: false,
  templateUrl: './mapping.page.html',
  styleUrl: './mapping.page.css',
})
export class MappingPage extends MenuPage {
  map: MapboxView | undefined;
  following = false;
  readonly directions = new Directions();
  /** The map service's access token, from the settings. */
  protected readonly accessToken = mapSettings.accessToken;
  /**
   * Which entrances have played: each plays once, when its element first shows,
   * and not again when the page shows again (after the info screen closes).
   */
  protected readonly entered = { box: false, panel: false, fab: false };

  constructor(appComponent: AppShell, routerExtensions: NavigationService) {
    super(appComponent, routerExtensions);
  }

  getScreenName(): string {
    return 'Mapping';
  }

  getPluginInfo(): PluginSheet {
    return mappingPluginSheet();
  }

  /** The map is ready: keep it and add the nine markers. */
  onMapReady(event: MapViewEvent): void {
    this.map = event.map as MapboxView;
    void this.map.addMarkers(mappingMarkers((points) => this.showDirectionsTo(points)));
  }

  /** Follows the user (with the course) or stops, 200 ms after the switch changed. */
  toggleFollowing(event: FollowChange): void {
    if (event.value === undefined || event.value === null || event.value === this.following) return;
    this.following = event.value;
    setTimeout(() => {
      void this.map?.trackUser({ mode: this.following ? 'FOLLOW_WITH_COURSE' : 'NONE', animated: true });
    }, 200);
  }

  /** Drops a marker at the centre of the view; its callout removes it. */
  fabTapped(): void {
    void this.map?.getViewport().then((viewport) => {
      const id = Date.now();
      const { north, south, east, west } = viewport.bounds;
      void this.map?.addMarkers([
        {
          id,
          lat: (north + south) / 2,
          lng: (east + west) / 2,
          title: 'FAB marker',
          subtitle: 'Tap to remove',
          onCalloutTap: () => void this.map?.removeMarkers([id]),
        },
      ]);
    });
  }

  /** Hands a route to the maps app; reports "show_directions" once it was handed over. */
  showDirectionsTo(points: LatLngPoint[]): void {
    this.directions.navigate({ to: points, ios: { preferGoogleMaps: points.length > 1, allowGoogleMapsWeb: true } }).then(
      () => this.logEvent('show_directions'),
      (error: unknown) => console.log(error),
    );
  }

  /** An entrance has ended: its element keeps its final state without the animation. Ends inside it (the switch, the ripple) do not count. */
  protected onEntered(element: keyof MappingPage['entered'], event: Event): void {
    if (event.target === event.currentTarget) this.entered[element] = true;
  }

  /** The switch's change, as its new value. */
  protected switchChange(event: Event): FollowChange {
    return { value: (event as CustomEvent<{ checked?: boolean }>).detail?.checked };
  }
}
