/** How a texture repeats beyond its edges. */
export type ARWrapMode = 'Clamp' | 'ClampToBorder' | 'Repeat' | 'Mirror';

/** A material property drawn from an image of the app's scene assets. */
export interface ARMaterialProperty {
  /** Name of the image among the scene assets ("Assets.scnassets/Materials/…/diffuse.png"). */
  readonly contents: string;
  /** Default "Clamp". */
  readonly wrapMode?: ARWrapMode;
}

/** A material property: a colour (a name such as "red", or "#rrggbb"), an image name, or an image with its wrap mode. */
export type ARMaterialValue = string | ARMaterialProperty;

/** How a scene object's surface looks. */
export interface ARMaterial {
  readonly diffuse?: ARMaterialValue;
  readonly normal?: ARMaterialValue;
  readonly roughness?: ARMaterialValue;
  readonly specular?: ARMaterialValue;
  readonly metalness?: ARMaterialValue;
  /** From 0 (invisible) to 1 (opaque); default 1. */
  readonly transparency?: number;
}

/** The plane material the page passes: a colour and a transparency. */
export interface ARPlaneMaterial {
  readonly diffuse?: string;
  readonly transparency?: number;
}

/** Three numbers along x, y and z. */
export interface ARXyz {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A tap or long press on a scene object. */
export interface ARNodeInteraction {
  /** The object touched. */
  readonly node: ARNode;
  /** The point of the object touched, in scene units. */
  readonly touchPosition: ARXyz;
}

/** What every scene operation takes. */
export interface ARAddOptions {
  /** Where the object's centre goes (its base, for models), in metres. */
  readonly position: ARXyz;
  /** A number for all three axes, or one per axis; default 1. */
  readonly scale?: number | ARXyz;
  /** Degrees about x, y and z; default none. */
  readonly rotation?: ARXyz;
  /** Kilograms; with a mass the object falls and collides, without one it stays where it was put. */
  readonly mass?: number;
  /** The object's materials; the first one is used for every face. */
  readonly materials?: readonly ARMaterial[];
  /** Called when the object is tapped. */
  readonly onTap?: (interaction: ARNodeInteraction) => void;
  /** Called when the object is pressed for half a second. */
  readonly onLongPress?: (interaction: ARNodeInteraction) => void;
}

/** A box. */
export interface ARAddBoxOptions extends ARAddOptions {
  /** Edge length of a cube, or one per axis, in metres. */
  readonly dimensions: number | ARXyz;
  /** Radius of the rounded edges; default 0. */
  readonly chamferRadius?: number;
}

/** A sphere. */
export interface ARAddSphereOptions extends ARAddOptions {
  /** Metres. */
  readonly radius: number;
  /** Segments around; default 32. */
  readonly segmentCount?: number;
}

/** A tube: a cylinder with a hole along its axis. */
export interface ARAddTubeOptions extends ARAddOptions {
  readonly innerRadius: number;
  readonly outerRadius: number;
  readonly height: number;
  /** Segments around; default 48. */
  readonly radialSegmentCount?: number;
  /** Segments along; default 1. */
  readonly heightSegmentCount?: number;
}

/** A line of text standing upright, facing the camera's start. */
export interface ARAddTextOptions extends ARAddOptions {
  readonly text: string;
  /** Thickness of the letters, in metres; default 0.02. */
  readonly depth?: number;
}

/** A 3D model of the app's scene assets. */
export interface ARAddModelOptions extends ARAddOptions {
  /** Name of the model among the scene assets ("Models.scnassets/Car.dae"). */
  readonly name: string;
  /** The node of the model to use instead of the whole model. */
  readonly childNodeName?: string;
}

/** An object placed in the AR scene. */
export interface ARNode {
  /** Unique within its scene. */
  readonly id: string;
  /** Where the object is now, in metres. */
  readonly position: ARXyz;
  /** Takes the object out of the scene (and its physics); a second call does nothing. */
  remove(): void;
  /** The platform's object (the drawn node). */
  readonly ios: unknown;
}
