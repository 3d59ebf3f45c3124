import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Text files worth compressing; images and fonts are compressed already.
const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml|map)$/i;
// Below this the encoding header costs about what it saves.
const MIN_BYTES = 512;

/** Writes `{file}.br` and `{file}.gz` beside every text file of a folder, at the highest levels. */
export function precompressFolder(dir: string): { files: number } {
  let files = 0;
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (COMPRESSIBLE.test(entry.name) && statSync(path).size >= MIN_BYTES) {
        const body = readFileSync(path);
        writeFileSync(`${path}.br`, brotliCompressSync(body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        }));
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
        files++;
      }
    }
  };
  walk(dir);
  return { files };
}

/** After the build, every text file of the output gets its brotli and gzip twin, served as they stand. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tarnwell-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}
