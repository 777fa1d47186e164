/** A position on the globe, in degrees. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  getLatitude(): number {
    return this.latitude;
  }

  getLongitude(): number {
    return this.longitude;
  }
}

/** A box on the globe, in degrees; `west` may exceed `east` only where the box crosses ±180°. */
export class LatLngBounds {
  constructor(
    readonly north: number,
    readonly east: number,
    readonly south: number,
    readonly west: number,
  ) {}

  getLatNorth(): number {
    return this.north;
  }

  getLonEast(): number {
    return this.east;
  }

  getLatSouth(): number {
    return this.south;
  }

  getLonWest(): number {
    return this.west;
  }

  /** Returns whether a position lies inside the box. */
  contains(point: LatLng): boolean {
    return point.latitude <= this.north && point.latitude >= this.south && point.longitude >= this.west && point.longitude <= this.east;
  }

  /** Builds the smallest box that includes every position given. */
  static Builder = class {
    private readonly points: LatLng[] = [];

    /** Adds a position; returns this builder. */
    include(point: LatLng): this {
      this.points.push(point);
      return this;
    }

    /** Returns the box; throws when fewer than two positions were included. */
    build(): LatLngBounds {
      if (this.points.length < 2) throw new Error('Cannot create a LatLngBounds from fewer than two points');
      const lats = this.points.map((p) => p.latitude);
      const lngs = this.points.map((p) => p.longitude);
      return new LatLngBounds(Math.max(...lats), Math.max(...lngs), Math.min(...lats), Math.min(...lngs));
    }
  };
}
