// `npm test`: every check in turn. A failing step does not stop the others, so one failing unit
// test still leaves the end-to-end results on screen; the run fails at the end if any step did.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npx', ['tsc', '-b', '--noEmit']],
  ['lint', 'npx', ['biome', 'ci', '.']],
  ['lint: import fences', 'npx', ['depcruise', 'src']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

const outcomes = steps.map(([name, command, args]) => {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  return { name, passed: result.status === 0 };
});

console.log('\n=== summary');
for (const { name, passed } of outcomes) console.log(`${passed ? 'passed' : 'FAILED'}  ${name}`);
process.exit(outcomes.every((o) => o.passed) ? 0 : 1);
