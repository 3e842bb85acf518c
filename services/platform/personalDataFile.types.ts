type ExportDelivery =
  /** The share sheet opened with the file. */
  | { kind: 'shared' }
  /** No share sheet: the file stays at `path`. */
  | { kind: 'saved'; path: string }
  /** The browser downloaded the file. */
  | { kind: 'downloaded' };

export interface PersonalDataFileAdapter {
  /** Writes `text` as the UTF-8 JSON file `fileName` and hands it to the member. */
  deliver(fileName: string, text: string, dialogTitle: string): Promise<ExportDelivery>;
}
