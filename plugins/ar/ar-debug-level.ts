/** What the AR view draws over its scene to show how tracking goes. Each member's value is its own name. */
export enum ARDebugLevel {
  /** Nothing. */
  NONE = 'NONE',
  /** The axes at the world's origin. */
  WORLD_ORIGIN = 'WORLD_ORIGIN',
  /** The points tracking has found on surfaces. */
  FEATURE_POINTS = 'FEATURE_POINTS',
  /** The outlines of the scene objects' physics bodies. */
  PHYSICS_SHAPES = 'PHYSICS_SHAPES',
}

/** Returns the member a value names (a member or its name), or undefined for anything else. */
export function debugLevelNamed(value: unknown): ARDebugLevel | undefined {
  return typeof value === 'string' && (Object.values(ARDebugLevel) as string[]).includes(value) ? (value as ARDebugLevel) : undefined;
}
