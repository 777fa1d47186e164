/** A point or direction in the room: metres, y up. */
export interface Vec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A level rectangle of the room: its height and its extent along x and z. */
export interface RoomSurface {
  readonly name: string;
  readonly y: number;
  readonly minX: number;
  readonly maxX: number;
  readonly minZ: number;
  readonly maxZ: number;
  /** Whether tracking can find a plane on it (walls only hide what is behind them). */
  readonly trackable: boolean;
  /** Seconds of a session before a plane on it can be found at the earliest: larger, nearer surfaces come first. */
  readonly earliestSeconds: number;
}

/** An upright wall of the room, at x or z. */
export interface RoomWall {
  readonly axis: 'x' | 'z';
  readonly at: number;
}

/** The built-in room a device's camera looks at when it has no picture of its own. */
export interface Room {
  readonly surfaces: readonly RoomSurface[];
  readonly walls: readonly RoomWall[];
  /** The room's extent, walls included. */
  readonly bounds: { readonly minX: number; readonly maxX: number; readonly minZ: number; readonly maxZ: number; readonly height: number };
  /** The table: its top's height and extent; legs stand at its corners. */
  readonly table: RoomSurface;
}

const TABLE: RoomSurface = {
  name: 'table',
  y: 0.74,
  minX: -0.55,
  maxX: 0.55,
  minZ: -1.35,
  maxZ: -0.65,
  trackable: true,
  earliestSeconds: 1.5,
};

/** A room 5 m wide and 5.5 m deep with a table before the device's start. */
export const ROOM: Room = {
  surfaces: [{ name: 'floor', y: 0, minX: -2.5, maxX: 2.5, minZ: -3, maxZ: 2.5, trackable: true, earliestSeconds: 0.5 }, TABLE],
  walls: [
    { axis: 'z', at: -3 },
    { axis: 'z', at: 2.5 },
    { axis: 'x', at: -2.5 },
    { axis: 'x', at: 2.5 },
  ],
  bounds: { minX: -2.5, maxX: 2.5, minZ: -3, maxZ: 2.5, height: 2.6 },
  table: TABLE,
};
