// A write's first send and its replay go through one sender: the replay must send what the first
// try sent and read each answer as the first send does.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStorage } from './api';
import { drainOfflineQueue, readOfflineQueue, setQueueOwnerSource, subscribeToQueue, type RefusedWrite } from './offline';
import { sendWrite, type Write } from './send-write';

const fetchMock = jest.fn();

beforeEach(async () => {
  await AsyncStorage.clear();
  await tokenStorage.setToken('jeton-5');
  fetchMock.mockReset();
  global.fetch = fetchMock;
  setQueueOwnerSource(() => ({ managerId: 5, restaurantId: 2 }));
});

type Answer = number | 'no connection';
type Taken = { taken: 'done' | 'waiting' | 'session' } | { taken: 'refused'; message: string };

function answerWith(given: Answer): void {
  if (given === 'no connection') fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  else fetchMock.mockResolvedValue({ status: given, json: () => Promise.resolve({ message: 'Transition invalide' }) });
}

/** What a fetch was asked, but its signal: each try has its own. */
function sentRequest([address, init]: unknown[]) {
  const { signal: _signal, ...rest } = init as RequestInit;
  return { address, ...rest };
}

/** How the first send took the answer. */
async function firstSend(write: Write, given: Answer): Promise<Taken> {
  answerWith(given);
  try {
    return { taken: await sendWrite(write) };
  } catch (error) {
    if ((await readOfflineQueue()).length > 0) return { taken: 'session' };
    return { taken: 'refused', message: (error as Error).message };
  }
}

/** How the replay of a write that first met no connection took the answer, and what it sent. */
async function replay(write: Write, given: Answer): Promise<{ outcome: Taken; firstTry: unknown; replayed: unknown }> {
  answerWith('no connection');
  expect(await sendWrite(write)).toBe('waiting');
  const firstTry = sentRequest(fetchMock.mock.calls[0]);
  fetchMock.mockReset();
  answerWith(given);

  const refused: RefusedWrite[] = [];
  const stop = subscribeToQueue((change) => refused.push(...change.refused));
  const result = await drainOfflineQueue();
  stop();
  const replayed = sentRequest(fetchMock.mock.calls[0]);
  const [kept] = await readOfflineQueue();
  let outcome: Taken;
  if (result.refused === 1) outcome = { taken: 'refused', message: refused[0].message };
  else if (result.succeeded === 1) outcome = { taken: 'done' };
  // A write that cannot be delivered counts a failed try; a session end leaves it as it was.
  else outcome = { taken: kept.attempts === undefined ? 'session' : 'waiting' };
  return { outcome, firstTry, replayed };
}

const confirmation: Write = {
  endpoint: '/commande/4/confirmer',
  method: 'PUT',
  body: '{"tempsPreparationMinutes":20}',
  commandeId: 4,
  action: 'confirmer',
};
const deletion: Write = { endpoint: '/commande/4', method: 'DELETE', commandeId: 4, action: 'supprimer' };

describe.each`
  answer             | write           | expected
  ${200}             | ${confirmation} | ${{ taken: 'done' }}
  ${204}             | ${deletion}     | ${{ taken: 'done' }}
  ${404}             | ${deletion}     | ${{ taken: 'done' }}
  ${404}             | ${confirmation} | ${{ taken: 'refused', message: 'Transition invalide' }}
  ${422}             | ${deletion}     | ${{ taken: 'refused', message: 'Transition invalide' }}
  ${401}             | ${confirmation} | ${{ taken: 'session' }}
  ${408}             | ${confirmation} | ${{ taken: 'waiting' }}
  ${429}             | ${confirmation} | ${{ taken: 'waiting' }}
  ${503}             | ${deletion}     | ${{ taken: 'waiting' }}
`('a $write.method answered $answer', ({ answer, write, expected }: { answer: Answer; write: Write; expected: Taken }) => {
  it(`is taken as ${expected.taken} by the first send`, async () => {
    expect(await firstSend(write, answer)).toEqual(expected);
  });

  it(`is taken as ${expected.taken} by the replay, which sends what the first try sent`, async () => {
    const { outcome, firstTry, replayed } = await replay(write, answer);
    expect(outcome).toEqual(expected);
    expect(replayed).toEqual(firstTry);
    expect(replayed).toMatchObject({ method: write.method, headers: { 'Idempotency-Key': expect.any(String) } });
  });
});
