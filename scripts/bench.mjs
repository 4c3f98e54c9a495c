// npm run bench: every benchmark under bench/, one after the other. SOAK_MINUTES shortens the soak run.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['jest', '--selectProjects', 'bench', '--runInBand', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Indian/Antananarivo' },
});
process.exit(result.status ?? 1);
