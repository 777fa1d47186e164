import { currentDevice } from './current-device';

/** Opens `url` with the system (browser or the app that handles its scheme); returns whether something took it. */
export function openUrl(url: string): boolean {
  return currentDevice().urls.open(url);
}
