/** Three numbers along x, y and z: a size, a point or turns, in scene units (metres; degrees for rotations). */
export class ARDimensions {
  constructor(
    public x: number,
    public y: number,
    public z: number,
  ) {}
}

/** A scale along x, y and z. */
export class ARScale extends ARDimensions {}

/** A position in the scene, in metres. */
export class ARPosition extends ARDimensions {}

/** A rotation about x, y and z, in degrees. */
export class ARRotation extends ARDimensions {}
