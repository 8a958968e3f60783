// The date and time suites again under the riders' other two zones: the unit run pins
// Africa/Lagos; Africa/Casablanca (UTC+0 during Ramadan) and Africa/Dakar (UTC+0) must hold too.
// The suites are the test files that build or read dates and times.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ZONES = ['Africa/Casablanca', 'Africa/Dakar'];
const ROOTS = ['src', 'devserver'];
const DATE_BEARING =
  /dayjs|new Date|Date\.parse|setSystemTime|useFakeTimers\(\{ now|toISOString|T\d{2}:\d{2}/;

function testFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : testFiles(full);
    return /\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

const files = ROOTS.flatMap(testFiles).filter((file) =>
  DATE_BEARING.test(readFileSync(file, 'utf8')),
);
const jest = path.join('node_modules', '.bin', 'jest');
for (const zone of ZONES) {
  console.log(`== date and time suites under ${zone} (${files.length} files)`);
  const run = spawnSync(jest, ['--silent', ...files], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
