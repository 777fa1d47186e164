/** How the user's position is drawn: a dot, a dot with the compass heading, or a navigation arrow with the course. */
export enum RenderMode {
  NORMAL = 'NORMAL',
  COMPASS = 'COMPASS',
  GPS = 'GPS',
}

/** What the map draws for the user's position. */
export interface LocationPuck {
  readonly lat: number;
  readonly lng: number;
  readonly bearing: number;
  readonly renderMode: RenderMode;
}
