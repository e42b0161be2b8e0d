/** The typefaces the app has available at run time. */
export interface Fonts {
  /** Whether the typeface is registered (bundled with the build or loaded since). */
  isLoaded(family: string): boolean;
}
