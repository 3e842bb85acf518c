/** One archived swing video. */
export type VideoRecord = {
  id: string;
  uri: string;
  title: string;
  createdAt: string;
  /** Length in seconds; absent when unknown. */
  duration?: number;
  mimeType: string;
};
