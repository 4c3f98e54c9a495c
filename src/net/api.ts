import { apiAddress } from './address';
import { secureStore } from '@/platform/secure-store';
import { commonTexts } from '@/text/common';

const TOKEN_KEY = 'tavelo_jwt_token';
export const REQUEST_TIMEOUT_MS = 30_000;

/** The secure key store, handed on to the session store for its own key. */
export const storage = secureStore;

let memoryToken: string | null = null;
let pendingRead: Promise<string | null> | null = null;
// Bumped by every explicit set or remove, so that a read started earlier cannot overwrite it.
let tokenGeneration = 0;

export const tokenStorage = {
  getToken(): Promise<string | null> {
    if (memoryToken !== null) return Promise.resolve(memoryToken);
    if (pendingRead) return pendingRead;
    const generation = tokenGeneration;
    const read = secureStore.getItem(TOKEN_KEY).then(
      (value) => {
        if (pendingRead === read) pendingRead = null;
        if (generation !== tokenGeneration) return memoryToken;
        memoryToken = value ?? null;
        return memoryToken;
      },
      (error: unknown) => {
        if (pendingRead === read) pendingRead = null;
        throw error;
      },
    );
    pendingRead = read;
    return read;
  },

  async setToken(token: string): Promise<void> {
    tokenGeneration += 1;
    pendingRead = null;
    memoryToken = token;
    await secureStore.setItem(TOKEN_KEY, token);
  },

  async removeToken(): Promise<void> {
    tokenGeneration += 1;
    pendingRead = null;
    memoryToken = null;
    await secureStore.removeItem(TOKEN_KEY);
  },
};

export function getAuthToken(): Promise<string | null> {
  return tokenStorage.getToken();
}

let authExpiredListener: (() => void) | null = null;

export function setAuthExpiredListener(listener: (() => void) | null): void {
  authExpiredListener = listener;
}

/** What a request tells of the server: it `succeeded`, `answered` with a failure status, or was `unreachable`. */
export type RequestOutcome = 'succeeded' | 'answered' | 'unreachable';

let requestOutcomeListener: ((outcome: RequestOutcome) => void) | null = null;

export function setRequestOutcomeListener(listener: ((outcome: RequestOutcome) => void) | null): void {
  requestOutcomeListener = listener;
}

/** Tells `listener`, the one that listened when the request was sent: a request sent before a switch tells the old one. */
function reportOutcome(listener: typeof requestOutcomeListener, outcome: RequestOutcome): void {
  try {
    listener?.(outcome);
  } catch (error) {
    console.warn('[API] outcome listener failed:', error);
  }
}

export interface ApiRequestOptions extends Omit<RequestInit, 'headers' | 'body' | 'signal'> {
  method?: string;
  /** A JSON text the caller has already serialised. */
  body?: string;
  headers?: Record<string, string>;
}

/** What went wrong with a request: the server answered with a status, or it could not be heard. */
export type ApiErrorKind =
  /** The server answered with a status outside 200 to 299 (401 excepted). */
  | 'status'
  /** No answer within the time limit. */
  | 'timeout'
  /** The request could not be sent or its answer not received (no network, refused connection). */
  | 'network'
  /** The server answered 401: the session has ended. */
  | 'session'
  /** The server answered with a success status but a body that cannot be read. */
  | 'unreadable';

export const API_MESSAGES = {
  timeout: commonTexts.errors.requeteExpiree,
  session: commonTexts.errors.sessionExpiree,
  network: commonTexts.errors.connexionImpossible,
  unreadableError: commonTexts.errors.erreurReseau,
  unreadable: commonTexts.errors.reponseIllisible,
  status: commonTexts.errors.erreurStatus,
} as const;

/** The one failure of `apiRequest`: its kind, the status when the server answered, a French message. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number | null;

  constructor(kind: ApiErrorKind, message: string, status: number | null = null, cause?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/**
 * Whether a transport failure is the cancellation of a request. React Native's fetch rejects an
 * aborted request with a plain error whose message is "Aborted", without the abort's reason.
 */
function isAbort(error: unknown, signal: AbortSignal): boolean {
  if (signal.aborted) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || message === 'Aborted';
}

function messageOf(value: unknown): string {
  return Array.isArray(value) ? value.map(String).join(',') : String(value);
}

function hasMessage(body: unknown): body is { message: unknown } {
  if (typeof body !== 'object' || body === null || !('message' in body)) return false;
  const message = (body as { message: unknown }).message;
  if (message === null || message === undefined || message === '') return false;
  return !(Array.isArray(message) && message.length === 0);
}

/**
 * Sends one request to the server and answers its parsed JSON body (nothing for 204).
 * Every unsuccessful answer fails with a French message; a 401 forgets the stored token.
 * The time limit covers the whole exchange, the body of a successful answer included.
 */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const outcomeListener = requestOutcomeListener;
  const token = await tokenStorage.getToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (token) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') delete headers[name];
    headers.Authorization = `Bearer ${token}`;
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);

  const address = apiAddress(path);
  const method = options.method ?? 'GET';
  const traced = path.includes('/notification');
  const startedAt = Date.now();
  const elapsed = () => Math.round(Date.now() - startedAt);
  if (traced) console.log(`[API] → ${method} ${address}`);

  /** Any failure of the exchange as the one typed error; a cancellation by the time limit is a time-out. */
  const typed = (error: unknown, status: number | null = null): ApiError => {
    if (error instanceof ApiError) return error;
    if (timedOut || isAbort(error, controller.signal)) return new ApiError('timeout', API_MESSAGES.timeout, null, error);
    if (status !== null) return new ApiError('unreadable', API_MESSAGES.unreadable, status, error);
    return new ApiError('network', API_MESSAGES.network, null, error);
  };

  try {
    let response: Response;
    try {
      try {
        response = await fetch(address, { ...options, headers, signal: controller.signal });
      } catch (error) {
        reportOutcome(outcomeListener, 'unreachable');
        throw error;
      }
      reportOutcome(outcomeListener, response.status >= 200 && response.status <= 299 ? 'succeeded' : 'answered');
      if (traced) console.log(`[API] ← ${response.status} ${address} (${elapsed()}ms)`);

      if (response.status === 401) {
        // Only the session that sent the request ends: an answer to a token since replaced by a new
        // sign-in leaves the new session alone.
        if (token === memoryToken) {
          await tokenStorage.removeToken();
          authExpiredListener?.();
        }
        throw new ApiError('session', API_MESSAGES.session, 401);
      }
      if (response.status < 200 || response.status > 299) {
        let body: unknown;
        try {
          body = await response.json();
        } catch (error) {
          if (timedOut || isAbort(error, controller.signal)) throw error;
          throw new ApiError('status', API_MESSAGES.unreadableError, response.status, error);
        }
        const message = hasMessage(body) ? messageOf(body.message) : API_MESSAGES.status(response.status);
        throw new ApiError('status', message, response.status);
      }
    } catch (error) {
      const failure = typed(error);
      if (traced) console.log(`[API] ✗ ${address} (${elapsed()}ms)`, failure.message);
      throw failure;
    }

    if (response.status === 204) return undefined as T;
    try {
      return (await response.json()) as T;
    } catch (error) {
      throw typed(error, response.status);
    }
  } finally {
    clearTimeout(timer);
  }
}
