// One file of a batch download: which job and document it belongs to, and its file name.

export interface CustomMapping {
  /** The job's `SubWorkEntityID` in decimal. */
  subWorkEntityID: string;
  /** The document's `DocumentID` in decimal. */
  documentID: string;
  /** The document's `FileName`. */
  fileName: string;
}
