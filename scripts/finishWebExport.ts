// `tsx scripts/finishWebExport.ts <dir>`: the last step of a web export made by hand.
import { finishWebExport } from './lib/webExport';

const dir = process.argv[2];
if (!dir) {
  console.error('Usage: tsx scripts/finishWebExport.ts <export directory>');
  process.exit(1);
}
finishWebExport(dir);
