// Reads the multipart body an echo server saw back into its parts, in order: a text part as its value, a file
// part as "<file name> <type>".
import type { SeenRequest } from './echoServer';

type PartList = { entries(): IterableIterator<[string, string | File]> };

export async function formParts(seen: SeenRequest): Promise<[string, string][]> {
  const type = String(seen.headers['content-type']);
  if (!/^multipart\/form-data; boundary=/.test(type)) throw new Error(`not a multipart body: ${type}`);
  const form = (await new Response(seen.body, {
    headers: { 'Content-Type': type },
  }).formData()) as unknown as PartList;
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `${value.name} ${value.type}`,
  ]);
}
