// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the web build, at the highest compression,
// which the server sends to browsers that take them. Run by `npm run build`.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = /\.(js|html|json|webmanifest|css|svg|txt|map|ico)$/;

function filesIn(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesIn(path) : [path];
  });
}

const dir = process.argv[2] ?? 'dist';
for (const file of filesIn(dir).filter((path) => compressible.test(path))) {
  const content = readFileSync(file);
  writeFileSync(
    `${file}.br`,
    brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
  );
  writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
}
