// The pages and the dialog a push or replace opens, by name: the stack (src/stack.tsx) loads each
// page's module when it first opens, so a page that names another does not load it.
export const page = {
  home: 'home',
  contacts: 'contacts',
  plate: 'plate',
  keyword: 'keyword',
  radar: 'radar',
  anomaly: 'anomaly',
} as const;

export type PageName = (typeof page)[keyof typeof page];
