// The refusals only: a run that passes them would publish an update.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const SCRIPT = join(__dirname, 'publish-update.mjs');

describe('npm run update:publish', () => {
  it.each([
    ['no environment', [], 'say which environment'],
    ['an environment without its name', ['--environment'], 'unknown environment ""'],
    ['an unknown environment', ['--environment', 'staging'], 'unknown environment "staging"'],
    ['an unknown environment, with "="', ['--environment=prod'], 'unknown environment "prod"'],
    ['a channel of its own', ['--environment', 'preview', '--channel', 'production'], "the channel is the environment's own"],
  ])('refuses %s, and runs nothing', (_case, args, reason) => {
    // PATH emptied: were the script to go on, it could not start eas.
    const run = spawnSync(process.execPath, [SCRIPT, ...args], { encoding: 'utf8', env: { ...process.env, PATH: '' }, timeout: 30_000 });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(`No update published: ${reason}`);
    expect(run.stdout).toBe('');
  });
});
