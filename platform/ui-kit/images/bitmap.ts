/** A picture downloaded or decoded into memory. */
export interface Bitmap {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}
