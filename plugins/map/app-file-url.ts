import { currentDevice } from '../../platform/runtime/current-device';

/** Returns the address of a file of the app folder by its absolute path there ("/app/images/a.png"). */
export function appFileUrl(path: string): string {
  const relative = currentDevice().files.relative(path);
  return typeof document === 'undefined' ? relative : new URL(relative, document.baseURI).href;
}
