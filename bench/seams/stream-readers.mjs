// The order streams of the server fan-out benchmark, in a process of their own so that reading them does not
// slow the writes the benchmark times. Started with fork(); the parent sends
//   { open: { url, restaurantId, tokens, perToken } }  answered { opened: n } once every stream has its first line,
//   { count: true }                                    answered { counts: [events of each stream] },
// and ends it with a kill. An event counted is a "statut-commande" event, found in the bytes as they come (a
// few bytes are carried over so that one cut between two reads is still found).
import { Buffer } from 'node:buffer';
import http from 'node:http';

const MARK = Buffer.from('event: statut-commande\n');
const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
const counts = [];

function openOne(url, restaurantId, token, index) {
  return new Promise((resolve, reject) => {
    const request = http.get(
      `${url}/commande/restaurant-events?restaurantId=${restaurantId}`,
      { agent, headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` } },
      (response) => {
        if (response.statusCode !== 200) {
          reject(new Error(`stream ${index}: ${response.statusCode}`));
          return;
        }
        let carry = Buffer.alloc(0);
        let first = true;
        response.on('data', (chunk) => {
          if (first) {
            first = false;
            resolve();
          }
          const bytes = carry.length ? Buffer.concat([carry, chunk]) : chunk;
          for (let at = bytes.indexOf(MARK); at !== -1; at = bytes.indexOf(MARK, at + MARK.length)) counts[index] += 1;
          carry = bytes.subarray(Math.max(0, bytes.length - (MARK.length - 1)));
        });
        response.on('error', () => {});
      },
    );
    request.on('error', reject);
  });
}

process.on('message', async (message) => {
  if (message.open) {
    const { url, restaurantId, tokens, perToken } = message.open;
    const opening = [];
    for (const token of tokens) {
      for (let i = 0; i < perToken; i += 1) {
        counts.push(0);
        opening.push(openOne(url, restaurantId, token, counts.length - 1));
      }
    }
    try {
      await Promise.all(opening);
      process.send({ opened: opening.length });
    } catch (error) {
      process.send({ failed: String(error) });
    }
  } else if (message.count) {
    process.send({ counts });
  }
});
