/** A file the parent adds to a generation request: sent as one "files" part. */
export interface GenerationAttachment {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly fileName: string;
  /** type/subtype, as "image/png" or "application/pdf". */
  readonly mimeType: string;
}
