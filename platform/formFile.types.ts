/** Adds the local file at `uri` to a multipart form as one file part with a fixed name and type. */
export type AppendFormFile = (
  form: FormData,
  field: string,
  file: { uri: string; name: string; type: string },
) => Promise<void>;
