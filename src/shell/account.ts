// Who the app acts for. The open demo is always the demo worker (user 1); a
// service with accounts names the signed-in worker.

import { withStatus, api, type AnswerOf, type Contract, type OkOf } from './api';
import { diag } from '../ui/diag';
import { sessionTag, type SnapshotOwner } from '../boot/passport-snapshot';

export const DEMO_USER_ID = 1;

type SessionAnswer = AnswerOf<Contract['session']['current']>;

let mode: 'open' | 'accounts' = 'open';
let userId: number | null = null;

function take(answer: SessionAnswer): void {
  mode = answer.mode === 'accounts' ? 'accounts' : 'open';
  userId = mode === 'accounts' && answer.signed_in !== false && typeof answer.user_id === 'number' ? answer.user_id : null;
}

/** Asks the service once at start-up; an unreachable service leaves the open demo. */
export async function loadAccount(): Promise<void> {
  try {
    take(await api.session.current());
  } catch (err) {
    diag('[Account] The session could not be read:', err);
  }
}

export const accountsMode = (): boolean => mode === 'accounts';
export const signedInUserId = (): number | null => userId;

/** The worker the app acts for. */
export function accountUserId(): number {
  return mode === 'accounts' && userId !== null ? userId : DEMO_USER_ID;
}

/** Whose a passport kept on the device is, when it shows `user` now. */
export function passportOwner(user: number): SnapshotOwner {
  return { mode: accountsMode() ? 'accounts' : 'open', user, session: sessionTag(document.cookie) };
}

type Browser = typeof import('@simplewebauthn/browser');

/** The worker's id once signed in, or the sentence that says why not. */
export type SignInResult = { userId: number } | { error: string };

const CANCELLED = 'The passkey prompt was cancelled.';
/** The way in for a device without a passkey of this account. */
export const LINK_HINT = 'A device without your passkey can sign in with a one-time sign-in link: ask your Tarnwell administrator for one and open it on this device.';

async function ceremony<T>(run: (lib: Browser) => Promise<T>, signingIn: boolean): Promise<T | { error: string }> {
  if (typeof window.PublicKeyCredential !== 'function' || !navigator.credentials) {
    return { error: `This browser cannot use passkeys. Open Tarnwell in a current browser with a screen lock set up on the device. ${LINK_HINT}` };
  }
  try {
    return await run(await import('@simplewebauthn/browser'));
  } catch (err) {
    const name = err instanceof Error ? err.name : '';
    // A device that holds no passkey of ours shows the prompt and ends it the same way as a cancel.
    if (name === 'NotAllowedError' || name === 'AbortError') return { error: signingIn ? `${CANCELLED} ${LINK_HINT}` : CANCELLED };
    return { error: `The passkey prompt could not run on this device (${err instanceof Error ? err.message : String(err)}).` };
  }
}

async function post<T extends { success?: boolean; error?: string }>(path: string, body: unknown): Promise<T | { error: string }> {
  try {
    const answer = (await withStatus.post<T>(path, body)).body;
    return answer?.success === true ? answer : { error: answer?.error || 'The service refused the sign-in.' };
  } catch (err) {
    diag('[Account] Request failed:', err);
    return { error: 'The Tarnwell service could not be reached. Check the connection and try again.' };
  }
}

interface Options<T> { success?: boolean; error?: string; challenge_id: string; options: T }
type Finished = OkOf<Contract['session']['signInVerify']>;

function signedIn(done: Finished | { error: string }): SignInResult {
  if ('error' in done && typeof done.error === 'string') return { error: done.error };
  take({ success: true, mode: 'accounts', signed_in: true, user_id: (done as Finished).user_id });
  return { userId: (done as Finished).user_id };
}

/** A new worker: the service makes the account with this device's new passkey and signs it in. */
export async function signUpWithPasskey(name: string): Promise<SignInResult> {
  type Creation = Parameters<Browser['startRegistration']>[0]['optionsJSON'];
  const start = await post<Options<Creation>>('/api/session/sign-up/options', { name });
  if ('error' in start && typeof start.error === 'string') return { error: start.error };
  const { challenge_id, options } = start as Options<Creation>;
  const response = await ceremony((lib) => lib.startRegistration({ optionsJSON: options }), false);
  if ('error' in response && typeof response.error === 'string') return { error: response.error };
  return signedIn(await post<Finished>('/api/session/sign-up/verify', { challenge_id, response }));
}

/** A returning worker: any passkey of this site that the device holds signs its owner in. */
export async function signInWithPasskey(): Promise<SignInResult> {
  type Request = Parameters<Browser['startAuthentication']>[0]['optionsJSON'];
  const start = await post<Options<Request>>('/api/session/sign-in/options', {});
  if ('error' in start && typeof start.error === 'string') return { error: start.error };
  const { challenge_id, options } = start as Options<Request>;
  const response = await ceremony((lib) => lib.startAuthentication({ optionsJSON: options }), true);
  if ('error' in response && typeof response.error === 'string') return { error: response.error };
  return signedIn(await post<Finished>('/api/session/sign-in/verify', { challenge_id, response }));
}

/** Ends this device's session on the service; the app then shows nobody's passport. */
export async function signOut(): Promise<boolean> {
  const done = await post<{ success?: boolean; error?: string }>('/api/session/sign-out', {});
  if ('error' in done && typeof done.error === 'string') {
    diag('[Account] Sign-out failed:', done.error);
    return false;
  }
  userId = null;
  return true;
}
