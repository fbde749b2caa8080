// `npm test` on a stand-in npm whose stages pass or fail as told: every stage runs, and the end
// says which failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';

const SCRIPT = join(import.meta.dirname, 'test.sh');
const STAGES = [
  'browsers',
  'typecheck',
  'lint',
  'format:check',
  'test:unit',
  'test:e2e',
  'test:engines',
];

let dirs: string[] = [];
// Runs after a failed expectation too, so a failing case leaves no temporary directory behind.
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

function runWith(failing: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'test-stages-'));
  dirs.push(dir);
  const calls = join(dir, 'calls');
  writeFileSync(calls, '');
  // The stub takes its third argument as the stage name. The spaces around both the list and the
  // name make it match whole words: with `lint` failing, ` lint ` is found in the list, while `
  // test:unit ` is not.
  writeFileSync(
    join(dir, 'npm'),
    `#!/bin/sh\necho "$3" >> ${calls}\ncase " ${failing.join(' ')} " in *" $3 "*) exit 1;; esac\n`,
    { mode: 0o755 },
  );
  // The stub's directory comes first in PATH, so `npm` resolves to it; the rest stays so that
  // other commands are still found.
  const run = spawnSync('bash', [SCRIPT], {
    env: { ...process.env, PATH: `${dir}:${process.env.PATH ?? ''}` },
    encoding: 'utf8',
  });
  return {
    status: run.status,
    out: run.stdout,
    ran: readFileSync(calls, 'utf8').split('\n').filter(Boolean),
  };
}

test.each([
  [[], 0, '7 passed, 0 failed'],
  [['lint'], 1, '6 passed, 1 failed'],
  [['browsers', 'test:unit'], 1, '5 passed, 2 failed'],
])('with %j failing, every stage runs and the end says so', (failing, status, last) => {
  const { status: code, out, ran } = runWith(failing);
  // Compares order as well as names, so a run that stops at the first failure, or skips or repeats
  // a stage, fails here.
  expect(ran).toEqual(STAGES);
  expect(code).toBe(status);
  const lines = out.trim().split('\n');
  expect(lines.at(-1)).toBe(`stages: ${last}`);
  for (const stage of STAGES) {
    const line = lines.find((l) => l.trim().split(/\s+/)[1] === stage);
    expect(line?.trim().split(/\s+/)[0]).toBe(failing.includes(stage) ? 'failed' : 'passed');
  }
});
