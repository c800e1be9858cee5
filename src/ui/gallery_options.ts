import { combineHashes, hashOf } from './themes/hash';
import type { GalleryTheme, TargetPlatform } from './themes/gallery_theme';
import type { GalleryTextScaleValue } from './text_scale';

export type TextDirection = 'ltr' | 'rtl';

/** The app root's view options, handed to the home page; replaced, never changed in place. */
export class GalleryOptions {
  constructor(
    readonly theme: GalleryTheme,
    readonly textScaleFactor: GalleryTextScaleValue,
    readonly textDirection: TextDirection,
    readonly platform: TargetPlatform,
  ) {}

  copyWith(changes: {
    theme?: GalleryTheme;
    textScaleFactor?: GalleryTextScaleValue;
    textDirection?: TextDirection;
    platform?: TargetPlatform;
  }): GalleryOptions {
    return new GalleryOptions(
      changes.theme ?? this.theme,
      changes.textScaleFactor ?? this.textScaleFactor,
      changes.textDirection ?? this.textDirection,
      changes.platform ?? this.platform,
    );
  }

  /** Same type, the very same theme object, an equal text scale, the same direction and platform. */
  equals(other: unknown): boolean {
    return (
      other instanceof GalleryOptions &&
      other.constructor === this.constructor &&
      other.theme === this.theme &&
      other.textScaleFactor.equals(this.textScaleFactor) &&
      other.textDirection === this.textDirection &&
      other.platform === this.platform
    );
  }

  get hashCode(): number {
    return combineHashes([
      hashOf(this.theme),
      this.textScaleFactor.hashCode,
      hashOf(this.textDirection),
      hashOf(this.platform),
    ]);
  }

  toString(): string {
    return `GalleryOptions(${String(this.theme)})`;
  }
}
