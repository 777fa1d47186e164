/** The app's text face: its family, whose faces app/fonts/text-face.css declares. */
export const TEXT_FACE = { family: 'Source Sans Pro' } as const;
