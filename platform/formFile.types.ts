/** A picked local file as the document picker reports it. */
export type LocalFile = { uri: string; name: string; mimeType?: string | null; file?: Blob };

/** Adds a local file to a multipart form under `field`. */
export type AppendFile = (form: FormData, field: string, file: LocalFile, mime: string) => Promise<void>;
