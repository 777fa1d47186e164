/** The app's text face, and the weights its styles show (500 is drawn with 400, 800 with 700). */
export const TEXT_FACE = { family: 'Source Sans Pro', weights: [400, 600, 700] } as const;
