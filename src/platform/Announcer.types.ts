// Announcements to screen readers, split by platform.
export type AnnouncerProps = {
  /** The latest change to announce, with a count that makes a repeated text a new announcement. */
  announcement: { text: string; count: number } | undefined;
};
