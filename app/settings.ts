import settingsFile from '../settings.json';

/** Values that belong to an installation, from the settings file (documented in docs/settings.md). */
export interface AppSettings {
  readonly social: {
    /** The maker's handle on the social network, without "@". */
    readonly handle: string;
    /** Address of the maker's profile page on the social network's web site. */
    readonly webProfile: string;
    /** Deep link into the social network's app; "{handle}" stands for the handle. */
    readonly deepLinkForm: string;
  };
  /** Short link to the app's source. */
  readonly sourceShortLink: string;
  /** Address of the cloud server; "" means where the app is served from. */
  readonly serverAddress: string;
  readonly firebase: {
    /** The sign-in provider's consumer mail domain ("gmail.com"): its authors show as Google users. */
    readonly consumerMailDomain: string;
  };
}

/** The installation's settings. */
export const settings: AppSettings = settingsFile;

/** Returns the deep link to the maker's profile in the social network's app. */
export function socialDeepLink(s: AppSettings = settings): string {
  return s.social.deepLinkForm.replace('{handle}', encodeURIComponent(s.social.handle));
}
