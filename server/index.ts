/*
 * Reads the demo server's settings from environment variables, checks the numeric ones and the
 * access code, then starts the server. A bad setting ends the process with code 1 before
 * startServer is called. Once the server is up, the sign-in details are printed and the stop
 * signals are hooked; a failed start prints its cause and also exits with 1.
 */
import { expoPushSender } from './src/push/expo-push';
import { startServer } from './src/server';
import { unrefTimer } from './src/timers';
import { DEMO_EMAIL, SECOND_EMAIL } from './src/seed-data';

// Local demo server of the Tavelo manager app. Settings come from the environment.
const port = Number(process.env.PORT ?? 3000);
const dbPath = process.env.DEMO_DB ?? '.data/demo.sqlite';
const simulate = process.env.DEMO_SIMULATE === '1';
const devEndpoints = process.env.DEMO_DEV_ENDPOINTS === '1';
const demoCode = process.env.DEMO_CODE ?? '1234';
const hostname = process.env.HOST ?? '0.0.0.0';
/**
 * Unset stays undefined and skips the check below, while an empty string becomes 0 and is refused.
 */
const listLimit = process.env.DEMO_LIST_LIMIT === undefined ? undefined : Number(process.env.DEMO_LIST_LIMIT);
const maxWaitMs = Number(process.env.DEMO_MAX_WAIT_MS ?? 1000);
const sendPushes = process.env.DEMO_PUSH_SEND === '1' ? expoPushSender(process.env.EXPO_ACCESS_TOKEN) : undefined;
const corsOrigins = (process.env.DEMO_CORS_ORIGINS ?? '').split(',').map((o: string) => o.trim()).filter(Boolean);

// Number turns text such as "abc" into NaN, which isInteger refuses; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number (0-65535).`);
  process.exit(1);
}
if (listLimit !== undefined && (!Number.isInteger(listLimit) || listLimit < 1)) {
  console.error(`DEMO_LIST_LIMIT=${process.env.DEMO_LIST_LIMIT} is not a whole number above 0.`);
  process.exit(1);
}
if (!Number.isInteger(maxWaitMs) || maxWaitMs < 0) {
  console.error(`DEMO_MAX_WAIT_MS=${process.env.DEMO_MAX_WAIT_MS} is not a whole number of milliseconds (0: never refuse).`);
  process.exit(1);
}
if (!/^[0-9]{4}$/.test(demoCode)) {
  console.error('DEMO_CODE must be four digits.');
  process.exit(1);
}

startServer({ dbPath, port, hostname, simulate, devEndpoints, demoCode, corsOrigins, listLimit, maxWaitMs, sendPushes })
  .then((server) => {
    const local = `http://localhost:${server.port}`;
    console.log(`Tavelo demo server: ${local} (database ${dbPath}, simulator ${simulate ? 'on' : 'off'})`);
    console.log(`Demo sign-in: ${DEMO_EMAIL} (2 establishments) or ${SECOND_EMAIL} (1 establishment), code ${demoCode}`);
    if (devEndpoints) console.log(`Test endpoints on at ${local}/__dev/`);
    if (sendPushes) console.log("Pushes go out through Expo's push service");
    const shutdown = () => {
      server.stop().then(() => process.exit(0));
      // Bounds the shutdown: the process exits after 3 s even if stop() is still pending.
      unrefTimer(setTimeout(() => process.exit(0), 3000));
    };
    process.on('SIGINT', shutdown);
    process.on('SIGTERM', shutdown);
  })
  .catch((err) => {
    if ((err as NodeJS.ErrnoException)?.code === 'EADDRINUSE') {
      console.error(`Port ${port} is already in use: stop what uses it, or choose another with PORT, e.g. PORT=${port + 1}`);
    } else {
      console.error('The demo server could not start:', err);
    }
    process.exit(1);
  });
