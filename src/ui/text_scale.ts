import { combineHashes, hashOf } from './themes/hash';

/** A text scale choice; an empty scale means the system's own text scale. */
export class GalleryTextScaleValue {
  constructor(
    readonly scale: number | null,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GalleryTextScaleValue &&
      other.constructor === this.constructor &&
      other.scale === this.scale &&
      other.label === this.label
    );
  }

  get hashCode(): number {
    return combineHashes([hashOf(this.scale), hashOf(this.label)]);
  }

  toString(): string {
    return `GalleryTextScaleValue(${this.label})`;
  }
}

/** The only text scale the app makes. */
export const systemDefaultTextScale = (): GalleryTextScaleValue => new GalleryTextScaleValue(null, 'System Default');
