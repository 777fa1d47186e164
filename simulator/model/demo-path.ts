import type { PathPoint } from '../../platform/device/location-provider';

/** A drive from Rotterdam to Utrecht along the A20 and A12, for moving the device's location from the panel. */
export const DEMO_DRIVE: readonly PathPoint[] = [
  { lat: 51.9225, lng: 4.47917 },
  { lat: 51.9445, lng: 4.5253 },
  { lat: 51.9771, lng: 4.5924 },
  { lat: 52.0116, lng: 4.7102 },
  { lat: 52.0292, lng: 4.8374 },
  { lat: 52.0539, lng: 4.9627 },
  { lat: 52.0794, lng: 5.0701 },
  { lat: 52.0907, lng: 5.1214 },
];
