// The browser set-up on made-up machines: a PATH of stand-in programs that record how they
// were called, so each way through the script shows what it would run and say.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';

const SCRIPT = join(import.meta.dirname, 'browsers.sh');
/**
 * The order matters to the tests, which cut the list by position: slice(1) is a machine without
 * chromium, and slice(0, 3) one without Xvfb.
 */
const ALL = ['chromium', 'firefox-esr', 'WebKitWebDriver', 'Xvfb'];

interface Machine {
  /** Programs on PATH besides id, apt-get, sudo and dpkg-query. */
  have: string[];
  /**
   * Left out, it is 1000, an ordinary user; 0 is root.
   */
  uid?: number;
  /**
   * Left out, it works. 'fails' records the call and exits with 100, while 'absent' puts no
   * apt-get on PATH.
   */
  apt?: 'works' | 'fails' | 'absent';
  /** Absent: no sudo at all. */
  sudo?: 'no password' | 'asks';
  /** Absent: no dpkg, as off Debian. */
  libav?: boolean;
  env?: Record<string, string>;
}

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Builds the machine in a folder of its own, runs the script there to its end, and returns the
 * exit status, both outputs and the recorded calls in order.
 */
function runOn(machine: Machine) {
  const dir = mkdtempSync(join(tmpdir(), 'browsers-test-'));
  dirs.push(dir);
  const calls = join(dir, 'calls');
  writeFileSync(calls, '');
  const fake = (name: string, body: string) =>
    writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  for (const name of machine.have) fake(name, 'exit 0');
  fake('id', `echo ${String(machine.uid ?? 1000)}`);
  const apt = machine.apt ?? 'works';
  if (apt !== 'absent') {
    fake(
      'apt-get',
      `echo "apt-get $* (DEBIAN_FRONTEND=$DEBIAN_FRONTEND)" >> ${calls}; exit ${apt === 'works' ? 0 : 100}`,
    );
  }
  // Only records and exits, without running the command it was given. An install through sudo
  // therefore leaves sudo lines and no apt-get line.
  if (machine.sudo) {
    fake('sudo', `echo "sudo $*" >> ${calls}; exit ${machine.sudo === 'no password' ? 0 : 1}`);
  }
  // False and absent differ: false gives a dpkg-query that exits with 1, absent gives none.
  if (machine.libav !== undefined)
    fake('dpkg-query', machine.libav ? 'printf installed' : 'exit 1');
  const run = spawnSync('/bin/bash', [SCRIPT], {
    env: { PATH: dir, ...machine.env },
    encoding: 'utf8',
  });
  // Splitting leaves an empty string after the last newline; the filter drops it, and a run
  // without calls gives [].
  return {
    status: run.status,
    stdout: run.stdout,
    stderr: run.stderr,
    calls: readFileSync(calls, 'utf8').split('\n').filter(Boolean),
  };
}

describe('browsers.sh', () => {
  test.each<[string, Machine]>([
    ['every browser there', { have: ALL, libav: true }],
    [
      'the other names Debian and others give',
      { have: ['chromium-browser', 'firefox', 'WebKitWebDriver', 'Xvfb'] },
    ],
    [
      'CHROMIUM_PATH in place of chromium',
      { have: ALL.slice(1), env: { CHROMIUM_PATH: '/bin/sh' } },
    ],
  ])('a machine with %s installs nothing and says nothing', (_, machine) => {
    // As root with a working apt-get the script could install at once, so an empty call list shows
    // that it found nothing to do.
    expect(runOn({ ...machine, uid: 0 })).toEqual({ status: 0, stdout: '', stderr: '', calls: [] });
  });

  test('root installs exactly what is missing with apt-get, saying so in one line', () => {
    // Two programs are missing, and libav: false adds the third package to the expected list.
    const run = runOn({ have: ['chromium', 'Xvfb'], uid: 0, libav: false });
    expect(run.status).toBe(0);
    expect(run.stdout).toBe(
      "browsers: installing firefox-esr webkit2gtk-driver gstreamer1.0-libav from Debian's packages (apt-get), which the browser tests need.\n",
    );
    expect(run.calls).toEqual([
      'apt-get update -qq (DEBIAN_FRONTEND=noninteractive)',
      'apt-get install -y -qq firefox-esr webkit2gtk-driver gstreamer1.0-libav (DEBIAN_FRONTEND=noninteractive)',
    ]);
  });

  test('a user with sudo and no password installs through sudo', () => {
    const run = runOn({ have: ALL.slice(0, 3), sudo: 'no password', libav: true });
    expect(run.status).toBe(0);
    expect(run.calls).toEqual([
      'sudo -n true',
      'sudo DEBIAN_FRONTEND=noninteractive apt-get update -qq',
      'sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq xvfb',
    ]);
  });

  test.each<[string, Machine, string]>([
    [
      'a user whom sudo asks for a password',
      { have: ALL.slice(1), sudo: 'asks', libav: true },
      'sudo apt-get update && sudo apt-get install -y chromium\n',
    ],
    [
      'a user with no sudo',
      { have: ALL.slice(1), libav: true },
      'sudo apt-get update && sudo apt-get install -y chromium\n',
    ],
    [
      'a machine without apt-get',
      { have: ['chromium', 'Xvfb'], uid: 0, apt: 'absent' },
      'On Debian, run: sudo apt-get update && sudo apt-get install -y firefox-esr webkit2gtk-driver\n',
    ],
  ])('%s is told the command to run, and nothing is installed', (_, machine, command) => {
    const run = runOn(machine);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(command);
    // The sudo -n probe for a password is allowed, as it installs nothing; any other recorded call
    // fails the test.
    expect(run.calls.filter((c) => !c.startsWith('sudo -n'))).toEqual([]);
  });

  test('a CHROMIUM_PATH that names no program stops the run', () => {
    const run = runOn({ have: ALL, uid: 0, env: { CHROMIUM_PATH: '/nowhere/chromium' } });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('CHROMIUM_PATH=/nowhere/chromium is not a program');
  });

  test('a failed install fails the run', () => {
    const run = runOn({ have: ALL.slice(1), uid: 0, apt: 'fails' });
    expect(run.status).not.toBe(0);
    // The update exits with 100, and the install after it must not be tried.
    expect(run.calls).toEqual(['apt-get update -qq (DEBIAN_FRONTEND=noninteractive)']);
  });
});
