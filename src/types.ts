// The exports of the twin modules at the top level (x.ts / x.web.ts): importers type-check
// against the unsuffixed file only, so each twin pins its exports here.
export interface TopLevelTwins {
  /** The origin of the demo services that the default settings point at. */
  demoOrigin: () => string;
}
