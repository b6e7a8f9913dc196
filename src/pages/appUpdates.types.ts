// A new version of the app, as the page that runs it knows it: the web's first bundle gives it to the
// app, whose notice (updateNotice.tsx) says it.
export type AppUpdates = {
  subscribe(listener: () => void): () => void;
  /** A new version is ready and the notice not yet dismissed. */
  ready(): boolean;
  /** Opens the new version now (a reload). */
  apply(): void;
  /** Not now: the notice does not come back for this version. */
  dismiss(): void;
};
