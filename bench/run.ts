// Runs every bench/*.bench.ts in turn; each exports a default function that prints its figures
// and reads its own options from the command line.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

async function main() {
  // The first argument picks the benchmarks by name; options (`--readings 60`) are theirs.
  const only = process.argv[2]?.startsWith('--') ? undefined : process.argv[2];
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !only || name.includes(only))
    .sort();
  for (const name of files) {
    console.log(`\n== ${name}`);
    const mod = await import(pathToFileURL(join(__dirname, name)).href);
    const run = (mod.default?.default ?? mod.default) as () => unknown;
    await run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
