import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * npm test on a machine that lacks what it needs: the scripts run from a scratch copy with no
 * node_modules and only stand-in commands on PATH (npm, npx, apt-get, sudo), each of which writes
 * its arguments to one log, so the order of the set-up steps can be read back.
 */
function freshMachine(commands: { npm: string; aptGet: string }, settings: Record<string, string> = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'fresh-clone-'));
  cpSync(__dirname, path.join(dir, 'scripts'), { recursive: true });
  const bin = path.join(dir, 'bin');
  const log = path.join(dir, 'commands.log');
  mkdirSync(bin);
  const standIn = (name: string, body = '') =>
    writeFileSync(path.join(bin, name), `#!/bin/sh\necho "${name} $*" >> '${log}'\n${body}\n`, {
      mode: 0o755,
    });
  standIn('npm', commands.npm.replaceAll('$ROOT', dir));
  standIn('npx', 'exit 0');
  standIn('apt-get', commands.aptGet);
  // sudo without a password, for a run that is not root: it runs what it is given.
  writeFileSync(path.join(bin, 'sudo'), '#!/bin/sh\n[ "$1" = -n ] && shift\nexec "$@"\n', { mode: 0o755 });
  if (existsSync('/usr/bin/env')) symlinkSync('/usr/bin/env', path.join(bin, 'env'));
  chmodSync(bin, 0o755);
  // Only the stand-ins are on PATH; a Chromium named by the caller's environment is not this machine's.
  const env = { ...process.env, HOME: dir, PATH: bin, CHROMIUM_PATH: undefined, ...settings };
  const result = spawnSync(process.execPath, [path.join(dir, 'scripts', 'test.mjs')], {
    env,
    encoding: 'utf8',
  });
  const commandsRun = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
  return { code: result.status, output: `${result.stdout}${result.stderr}`, commandsRun };
}

const INSTALLS = "/bin/mkdir -p '$ROOT/node_modules/.bin' && : > '$ROOT/node_modules/.bin/expo'";

describe('npm test on a fresh clone', () => {
  it('installs the dependencies before anything imports a package, warms Jest, then installs Chromium', () => {
    const { code, output, commandsRun } = freshMachine({ npm: INSTALLS, aptGet: 'exit 1' });

    expect(commandsRun.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
      'npm ci',
      'npx --no-install',
      'apt-get update',
    ]);
    expect(commandsRun[1]).toContain('jest');
    expect(output).toContain("Installing Debian's chromium for the e2e journeys (apt-get install chromium)");
    expect(output).toContain('No Chromium found on PATH or in CHROMIUM_PATH.');
    expect(code).toBe(1);
  });

  it('stops with advice and no stack trace when the install fails', () => {
    const { code, output, commandsRun } = freshMachine({ npm: 'exit 1', aptGet: 'exit 0' });

    expect(commandsRun).toEqual(['npm ci --no-audit --no-fund']);
    expect(output).toContain('The dependencies could not be installed');
    expect(output).not.toMatch(/ERR_MODULE_NOT_FOUND|\n\s+at /);
    expect(code).toBe(1);
  });

  it('installs no Chromium over a CHROMIUM_PATH that names none, and says so', () => {
    const { code, output, commandsRun } = freshMachine(
      { npm: INSTALLS, aptGet: 'exit 0' },
      { CHROMIUM_PATH: '/nowhere/chromium' },
    );

    expect(commandsRun.some((line) => line.startsWith('apt-get'))).toBe(false);
    expect(output).toContain('No Chromium found on PATH or in CHROMIUM_PATH.');
    expect(code).toBe(1);
  });
});
