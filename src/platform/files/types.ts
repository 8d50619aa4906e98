/** Files the user keeps: one saved to the device (a download), one picked from it. */
export interface Files {
  /** Hands the text to the device as a file with this name and media type. */
  saveFile(name: string, type: string, text: string): Promise<void>;
  /** The text of a file the user picks, or null when the picker was closed without one. */
  pickFile(accept: string): Promise<string | null>;
}
