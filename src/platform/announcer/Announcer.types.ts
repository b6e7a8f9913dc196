// Telling a screen reader of a change that comes away from its focus (a red band above the list).
export type AnnouncerProps = {
  /** The latest change to announce, with a count that makes a repeated text a new announcement. */
  announcement: { text: string; count: number } | undefined;
  /** Said once quick changes have settled (only the last is heard), or at once. */
  settle?: boolean;
};
