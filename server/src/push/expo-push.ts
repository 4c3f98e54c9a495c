/*
 * Posts a batch of push messages and turns a refusal into a thrown error, whose text the outbox
 * keeps with the push.
 */
import type { PushMessage, PushSender } from './push-outbox';

const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

/** Sends through Expo's push service over HTTPS; `accessToken` when the project requires one. */
export function expoPushSender(accessToken?: string): PushSender {
  return async (messages: PushMessage[]) => {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    const res = await fetch(EXPO_PUSH_URL, {
      method: 'POST',
      headers,
      body: JSON.stringify(messages),
      signal: AbortSignal.timeout(10_000),
    });
    // A body that is not JSON becomes null, so a failed status is still reported by its number.
    const answer = (await res.json().catch(() => null)) as { data?: { status: string; message?: string }[] } | null;
    if (!res.ok) throw new Error(`push service answered ${res.status}`);
    // A successful status can still carry refused tickets; the first one fails the whole batch.
    const refused = answer?.data?.find((ticket) => ticket.status !== 'ok');
    if (refused) throw new Error(refused.message ?? 'refused by the push service');
  };
}
