// The web export's JavaScript, per entry: raw, gzip and brotli bytes. Builds nothing; reads what the last
// `npm run build:web` left in the export folder (and the peer's export, when one is given).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface EntrySize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

function jsFiles(folder: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) found.push(...jsFiles(full));
    else if (name.endsWith('.js')) found.push(full);
  }
  return found;
}

export function measureExport(exportDir: string): EntrySize[] {
  const scripts = path.join(exportDir, '_expo', 'static', 'js');
  return jsFiles(scripts)
    .map((file) => {
      const bytes = readFileSync(file);
      return {
        file: path.relative(exportDir, file),
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
      };
    })
    .sort((a, b) => b.raw - a.raw);
}

export function totals(entries: EntrySize[]): Omit<EntrySize, 'file'> {
  return entries.reduce(
    (sum, e) => ({ raw: sum.raw + e.raw, gzip: sum.gzip + e.gzip, brotli: sum.brotli + e.brotli }),
    { raw: 0, gzip: 0, brotli: 0 },
  );
}

/** The JavaScript a first visit loads: the entry bundles, not the chunks that later routes fetch. */
export function entryTotals(entries: EntrySize[]): Omit<EntrySize, 'file'> {
  return totals(entries.filter((e) => /(^|\/)entry-[^/]*\.js$/.test(e.file)));
}
