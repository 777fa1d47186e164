/** An image made by the app (a drawing, a snapshot): its data as a URL and its size in pixels. */
export class ImageSource {
  constructor(
    /** The image as a "data:" URL, for image views. */
    readonly dataUrl: string,
    /** Width in pixels. */
    readonly width: number,
    /** Height in pixels. */
    readonly height: number,
    /** The image's media type, such as "image/png". */
    readonly type: string,
  ) {}

  /** Returns a short description for logs, without the image data. */
  toString(): string {
    return `ImageSource ${this.width}×${this.height} ${this.type}`;
  }

  /** Keeps the image data out of JSON logs. */
  toJSON(): { width: number; height: number; type: string } {
    return { width: this.width, height: this.height, type: this.type };
  }
}
