// `npm test`: `npm run check` (typecheck, lint, formatting), unit and component tests, then the
// end-to-end journeys on a production build, whose set-up also checks the start page's budget.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

function run(command, args) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npm', ['run', 'check']);
run('npx', ['vitest', 'run']);

if (findChromium()) {
  run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts']);
} else if (process.env.CI === 'true') {
  console.error('No Chromium found (PATH or CHROMIUM_PATH): the end-to-end tests cannot run.');
  process.exit(1);
} else {
  console.log('\nNo Chromium found (PATH or CHROMIUM_PATH): skipping the end-to-end tests.');
  // The start page's budget is still checked, on the build that `npm run build` makes.
  run('npm', ['run', 'build']);
}
