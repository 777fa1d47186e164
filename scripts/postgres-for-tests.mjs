// Starts a throw-away PostgreSQL cluster (Debian's `postgresql`) for the document tests and
// the bench: its own folder, a Unix socket only, no TCP port. Resolves with its connection
// address and a stop function; resolves with undefined when PostgreSQL is not installed.
import { spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

/** Returns the folder of PostgreSQL's server programs, or undefined when it is not installed. */
export function postgresBinDir() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const versions = readdirSync(base)
    .filter((v) => /^\d+$/.test(v))
    .sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const bin = join(base, version, 'bin');
    if (existsSync(join(bin, 'initdb')) && existsSync(join(bin, 'pg_ctl'))) return bin;
  }
  return undefined;
}

/** PostgreSQL refuses to run as root: root runs it as the `postgres` user that the package made. */
function asServerUser(command, args) {
  const root = userInfo().uid === 0;
  const result = root
    ? spawnSync('runuser', ['-u', 'postgres', '--', command, ...args], { encoding: 'utf8' })
    : spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed: ${result.error?.message ?? ''}${result.stderr}${result.stdout}`);
  return result.stdout;
}

export function startPostgres() {
  const bin = postgresBinDir();
  if (bin === undefined) return undefined;
  const folder = mkdtempSync(join(tmpdir(), 'corvane-postgres-'));
  chmodSync(folder, 0o755);
  const data = join(folder, 'data');
  if (userInfo().uid === 0) {
    const owner = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const group = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    chownSync(folder, Number(owner.stdout), Number(group.stdout));
  }
  asServerUser(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-instructions']);
  const options = `-c listen_addresses='' -c unix_socket_directories='${folder}' -c max_connections=300 -c fsync=on`;
  asServerUser(join(bin, 'pg_ctl'), ['-D', data, '-o', options, '-l', join(folder, 'server.log'), '-w', '-t', '60', 'start']);
  const url = `postgresql://postgres@/postgres?host=${encodeURIComponent(folder)}`;
  let stopped = false;
  return {
    url,
    /** Stops the cluster and removes its folder; calling it again does nothing. */
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        asServerUser(join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
