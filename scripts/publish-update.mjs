// npm run update:publish -- --environment preview|production [other eas update options]
// Publishes an over-the-air update with the EAS environment of its channel, so that the update carries that
// environment's EXPO_PUBLIC_API_URL: an update published without one ships no server address.
import { spawnSync } from 'node:child_process';

const ENVIRONMENTS = ['preview', 'production'];

/** The environment named by `--environment <name>` or `--environment=<name>`, and the other options. */
function readArguments(argv) {
  const rest = [];
  let environment;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--environment') environment = argv[++i] ?? '';
    else if (arg.startsWith('--environment=')) environment = arg.slice('--environment='.length);
    else if (arg === '--channel' || arg.startsWith('--channel=')) return { refusal: 'the channel is the environment\'s own: leave out --channel.' };
    else rest.push(arg);
  }
  if (environment === undefined) return { refusal: `say which environment: --environment ${ENVIRONMENTS.join(' or ')}.` };
  if (!ENVIRONMENTS.includes(environment)) {
    return { refusal: `unknown environment "${environment}": --environment ${ENVIRONMENTS.join(' or ')}.` };
  }
  return { environment, rest };
}

const read = readArguments(process.argv.slice(2));
if (read.refusal) {
  console.error(`No update published: ${read.refusal}`);
  console.error('Usage: npm run update:publish -- --environment preview [--message "..."]');
  process.exit(2);
}
const args = ['update', '--environment', read.environment, '--channel', read.environment, ...read.rest];
console.log(`eas ${args.join(' ')}`);
const run = spawnSync('eas', args, { stdio: 'inherit' });
if (run.error) {
  console.error(`eas could not be started (${run.error.message}): npm i -g eas-cli, then eas login.`);
  process.exit(1);
}
process.exit(run.status ?? 1);
