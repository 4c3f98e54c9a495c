/*
 * Checks that a write whose request ends in a 401 rejects for its caller yet stays queued under
 * the sign-in it was made with.
 */
import { apiRequest, ApiError } from './api';
import { readOfflineQueue, setQueueOwnerSource, type QueueOwner } from './offline';
import { sendWrite } from './send-write';

jest.mock('./api', () => ({ ...jest.requireActual('./api'), apiRequest: jest.fn() }));

let owner: QueueOwner = { managerId: 7, restaurantId: 3 };
setQueueOwnerSource(() => owner);

it('keeps a write refused with a 401 for the sign-in that made it, although the session has ended by then', async () => {
  // The request's 401 ends the session (the manager is forgotten) before its failure reaches the write.
  jest.mocked(apiRequest).mockImplementation(async () => {
    // The owner source reads this variable at each call, so an owner looked up after the failure
    // would have null ids, not 7 and 3.
    owner = { managerId: null, restaurantId: null };
    throw new ApiError('session', 'Session expirée', 401);
  });

  await expect(
    sendWrite({ endpoint: '/commande/42/statut', method: 'PUT', body: '{"statut":"annule"}', commandeId: 42, action: 'refuser' }),
  ).rejects.toThrow('Session expirée');

  const [entry] = await readOfflineQueue();
  expect(entry).toMatchObject({ endpoint: '/commande/42/statut', managerId: 7, restaurantId: 3, commandeId: 42 });
  // `toMatchObject` ignores extra properties, hence this separate check: `entryOf` stores only the
  // owner's two ids.
  expect(entry).not.toHaveProperty('owner');
});
