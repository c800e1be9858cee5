// What a route handler gets for one request.
import type { IncomingMessage } from 'node:http';
import type { SessionCheck } from './accounts';
import { jsonError, type Reply } from './http';
import type { StoreState, User } from './state';

export interface Ctx {
  state: StoreState;
  req: IncomingMessage;
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  body: Buffer;
  /** "http://host:port" as the client reached the store */
  origin: string;
  /** origin + "/api" */
  apiBase: string;
  session: SessionCheck;
  /** the signed-in user of this request; sign-in and sign-up set it */
  user: User | null;
  /** set-cookie headers to send with the reply */
  setCookies: string[];
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

/** A field from the query or, failing that, from the form (the app uses both). */
export const field = (ctx: Ctx, name: string): string | undefined => ctx.query[name] ?? ctx.form[name];

export function sessionMessage(ctx: Ctx): string {
  if (ctx.session.kind === 'expired') return 'Your session has expired. Please sign in again.';
  return 'Please sign in to continue.';
}

/**
 * The signed-in user when the request's claimed user id is theirs. A request
 * for another user's data, or without a valid session, gets `undefined`.
 */
export function ownUser(ctx: Ctx, claimed: string | undefined): User | undefined {
  if (!ctx.user || claimed === undefined) return undefined;
  return /^\d{1,9}$/.test(claimed) && Number(claimed) === ctx.user.id ? ctx.user : undefined;
}

export function notSignedIn(ctx: Ctx): Reply {
  return ctx.user
    ? jsonError(403, 'forbidden', 'This request is for another account.')
    : jsonError(401, ctx.session.kind === 'expired' ? 'session_expired' : 'not_signed_in', sessionMessage(ctx));
}
