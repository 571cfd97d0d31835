// What every variant of the document viewer adapter provides: a file the app holds shown by
// the system's own viewer (a PDF reader on a phone, a new tab in a browser).

export interface ViewableDocument {
  /** The file's name as stored; shown by the viewer, never used as a path unchecked. */
  name: string;
  mimeType: string;
  dataBase64: string;
}

export interface DocumentViewerAdapter {
  /**
   * Hands the file to the system's viewer. Resolves false when nothing here can show it; rejects
   * when writing the file for the viewer failed.
   */
  viewDocument(document: ViewableDocument): Promise<boolean>;
}
