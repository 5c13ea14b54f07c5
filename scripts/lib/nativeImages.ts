/** The app's dark page colour, behind every launch screen and icon. */
export const PAGE_COLOUR = '#0B0A16';

export interface NativeImage {
  path: string;
  width: number;
  height: number;
  /** The logo's side as a share of the picture's shorter side. */
  logoShare: number;
  /** Only the logo (adaptive icon foregrounds); everything else is opaque on the page colour. */
  transparent?: boolean;
}

/**
 * What each platform wants. An adaptive icon's launcher shows the middle 66 %
 * (72 of 108 dp) at most, and masks it to a circle in the worst case, so the
 * round logo takes 60 %. The App Store's icon must be opaque, 1024 px.
 */
export const NATIVE_IMAGES = {
  iosIcon: { path: 'assets/images/native/ios-icon.png', width: 1024, height: 1024, logoShare: 0.82 },
  adaptiveForeground: {
    path: 'assets/images/native/adaptive-foreground.png',
    width: 1024,
    height: 1024,
    logoShare: 0.6,
    transparent: true,
  },
  splash: {
    path: 'assets/images/native/splash-logo.png',
    width: 512,
    height: 512,
    logoShare: 1,
    transparent: true,
  },
  androidTvBanner: { path: 'assets/images/native/tv-banner.png', width: 320, height: 180, logoShare: 0.75 },
  androidTvIcon: { path: 'assets/images/native/tv-icon.png', width: 512, height: 512, logoShare: 0.82 },
  tvIcon: { path: 'assets/images/native/tvos-icon-1280x768.png', width: 1280, height: 768, logoShare: 0.7 },
  tvIconSmall: {
    path: 'assets/images/native/tvos-icon-400x240.png',
    width: 400,
    height: 240,
    logoShare: 0.7,
  },
  tvIconSmall2x: {
    path: 'assets/images/native/tvos-icon-800x480.png',
    width: 800,
    height: 480,
    logoShare: 0.7,
  },
  tvTopShelf: {
    path: 'assets/images/native/tvos-topshelf-1920x720.png',
    width: 1920,
    height: 720,
    logoShare: 0.6,
  },
  tvTopShelf2x: {
    path: 'assets/images/native/tvos-topshelf-3840x1440.png',
    width: 3840,
    height: 1440,
    logoShare: 0.6,
  },
  tvTopShelfWide: {
    path: 'assets/images/native/tvos-topshelf-2320x720.png',
    width: 2320,
    height: 720,
    logoShare: 0.6,
  },
  tvTopShelfWide2x: {
    path: 'assets/images/native/tvos-topshelf-4640x1440.png',
    width: 4640,
    height: 1440,
    logoShare: 0.6,
  },
} satisfies Record<string, NativeImage>;
