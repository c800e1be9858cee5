/** The parts of the app's look the screens read (the web stand-in of a toolkit theme). */
export interface ThemeData {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly buttonColor: string;
  /** Button labels take the primary text colour. */
  readonly buttonTextTheme: 'primary' | 'normal';
  /** The text font family; undefined keeps the platform's. */
  readonly fontFamily?: string;
  readonly platform?: TargetPlatform;
}

export type TargetPlatform = 'android' | 'ios' | 'web';

/** The light theme: white primary colour, black accent and buttons. */
export function buildLightTheme(): ThemeData {
  return {
    brightness: 'light',
    primaryColor: '#FFFFFF',
    accentColor: '#000000',
    buttonColor: '#000000',
    buttonTextTheme: 'primary',
  };
}

let themeIds = 0;

/** A named theme of the app; compared by identity. */
export class GalleryTheme {
  /** Identity number (hashing). */
  readonly id = ++themeIds;
  constructor(readonly data: ThemeData) {}
  toString(): string {
    return `GalleryTheme(${this.data.brightness})`;
  }
}

/** The one theme of the app. */
export const kLightGalleryTheme = new GalleryTheme(buildLightTheme());
