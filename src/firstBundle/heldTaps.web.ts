// public/first-page.js runs before anything is drawn and holds the taps made on the exported page
// before this script is ready; here they are taken over once React listens.

type Holder = { labels: string[]; stop(): void };

/** Stops holding taps and returns the names of the buttons that were tapped meanwhile. */
export function takeHeldTaps(): string[] {
  const holder = (window as unknown as { kelvoraHeldTaps?: Holder }).kelvoraHeldTaps;
  if (!holder) return [];
  holder.stop();
  return holder.labels.splice(0);
}
