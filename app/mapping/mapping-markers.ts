/*
 * Builds the fixed markers of the map as plain data with a few callbacks. Nothing runs while the
 * list is built: taps write to the console, and two callouts hand a route to the function the
 * caller passed in. The two exported points serve both as marker positions and as route stops, so
 * a marker and its route cannot drift apart.
 */
import type { MapboxMarker } from '../../plugins/map';
import type { LatLngPoint } from '../../plugins/map/map.common';

/** Centre of the Netherlands, where the home marker stands. */
export const HOME_POINT: LatLngPoint = { lat: 52.1561113, lng: 5.3878266 };
/** Where the dangerous truck driver is. */
export const TRUCK_POINT: LatLngPoint = { lat: 43.421834, lng: 24.086096 };

/** Returns the page's nine markers, in the order placed; `showDirectionsTo` takes the route of a callout. */
export function mappingMarkers(showDirectionsTo: (points: LatLngPoint[]) => void): MapboxMarker[] {
  // Each call builds a new array. The ids are unique but not consecutive, as 2 is not used.
  return [
    {
      id: 1,
      lat: 42.624189,
      lng: 23.372106,
      title: 'DevReach 2017',
      subtitle: 'Such an awesome little conference',
      onTap: () => console.log('DevReach 2017 was tapped'),
      onCalloutTap: () => console.log('DevReach 2017 callout tapped'),
    },
    {
      id: 3,
      lat: HOME_POINT.lat,
      lng: HOME_POINT.lng,
      iconPath: 'images/mapmarkers/home_marker.png',
      title: "Marlo's home",
      subtitle: 'Tap to show directions (with waypoints)',
      onTap: () => console.log("Marlo's home was tapped"),
      // The last point is the destination and the one before it a waypoint, so this route passes
      // the truck on its way home.
      onCalloutTap: () => showDirectionsTo([TRUCK_POINT, HOME_POINT]),
    },
    {
      id: 4,
      lat: TRUCK_POINT.lat,
      lng: TRUCK_POINT.lng,
      icon: 'res://truck1',
      title: 'Dangerous truckdriver',
      subtitle: 'Tap to show directions',
      onTap: () => console.log('Truck 1 was tapped'),
      // A single point makes a route without waypoints, which also changes the page's choice of
      // maps app on iOS: it prefers Google Maps only for more than one point.
      onCalloutTap: () => showDirectionsTo([TRUCK_POINT]),
    },
    { id: 5, lat: 42.421834, lng: 26.786096, icon: 'res://truck2' },
    { id: 6, lat: 42.021834, lng: 25.086096, icon: 'res://truck3' },
    {
      id: 7,
      lat: 37.3754338,
      lng: -5.9900776,
      icon: 'res://marlo_siesta',
      title: 'Mr. Siesta',
      subtitle: 'Loves Angular: lazy loading means more time for naps',
    },
    {
      id: 8,
      lat: 12.518514,
      lng: -70.2474425,
      icon: 'res://marlo_cool',
      title: 'Mr. Cool',
      subtitle: 'Thinks Vue is cooler than the other side of the pillow',
    },
    {
      id: 9,
      lat: 61.6319675,
      lng: 23.5501232,
      icon: 'res://marlo_nerd',
      title: 'Mr. Nerdy',
      subtitle: 'Cannot choose between TypeScript and Kotlin, so writes both',
    },
    {
      id: 10,
      lat: 48.2208286,
      lng: 16.2399779,
      icon: 'res://marlo_sport',
      title: 'Mr. Sporty',
      subtitle: 'Runs through diagrams like a madman',
    },
  ];
}
