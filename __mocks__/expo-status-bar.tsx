// The real status bar batches its updates on a timer that fake timers leave hanging; this one
// records what each page asks of it (`requested`).
export const requested = jest.fn((_props: { style?: string }) => {});

export function StatusBar(props: { style?: string }) {
  requested(props);
  return null;
}
