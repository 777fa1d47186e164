/** The Firebase page's image resources: the floating action button's white plus. */
export const FIREBASE_IMAGES: Readonly<Record<string, string>> = {
  ic_add_white:
    'data:image/svg+xml,' +
    encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="#fff"/></svg>'),
};
