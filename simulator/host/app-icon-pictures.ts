/** Returns the address of the app icon's picture: the default icon, or the alternate icon of this name (iOS). */
export function appIconPicture(appUrl: string, alternateIconName: string | null): string {
  return new URL(`images/app-icons/${alternateIconName ?? 'icon-default'}.svg`, appUrl).href;
}
