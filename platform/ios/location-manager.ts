import { permissionsOf } from '../device/permissions';
import { currentDevice } from '../runtime/current-device';

/** Whether the app may use the device's location. */
export enum CLAuthorizationStatus {
  NotDetermined = 0,
  Denied = 2,
  AuthorizedWhenInUse = 4,
}

/** Name of the "while in use" location permission, as the device keeps it. */
export const IOS_LOCATION_WHEN_IN_USE = 'ios.location.whenInUse';

/** The app's access to the device's location (iOS). */
export const CLLocationManager = {
  /** Returns the app's current authorization. */
  authorizationStatus(): CLAuthorizationStatus {
    const state = permissionsOf(currentDevice()).state(IOS_LOCATION_WHEN_IN_USE);
    if (state === 'granted') return CLAuthorizationStatus.AuthorizedWhenInUse;
    return state === 'denied' ? CLAuthorizationStatus.Denied : CLAuthorizationStatus.NotDetermined;
  },

  /** Asks the user (the system's dialog); `onChange` gets the new authorization. */
  requestWhenInUseAuthorization(onChange: (status: CLAuthorizationStatus) => void): void {
    permissionsOf(currentDevice()).request([IOS_LOCATION_WHEN_IN_USE], () => onChange(CLLocationManager.authorizationStatus()));
  },
};
