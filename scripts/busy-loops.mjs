// Runs a command while every core spins in a busy loop, to show that the tests pass on a busy
// machine: `node scripts/busy-loops.mjs [command...]`, by default the unit and component tests.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const [command, ...args] =
  process.argv.length > 2 ? process.argv.slice(2) : ['npx', 'vitest', 'run'];

const loops = Array.from(
  { length: availableParallelism() },
  () => new Worker('for (;;);', { eval: true }),
);
console.log(`${loops.length} busy loops started; running ${[command, ...args].join(' ')}`);

const child = spawn(command, args, { stdio: 'inherit' });

/** Stops the loops and leaves with the command's status. */
async function finish(status) {
  await Promise.all(loops.map((loop) => loop.terminate()));
  process.exit(status);
}

child.on('error', (error) => {
  console.error(error.message);
  void finish(1);
});
child.on('exit', (code, signal) => void finish(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
