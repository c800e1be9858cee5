// Development stand-in of the Google and Facebook sign-in services.
//
// The real providers cannot run in the web build or the browser tests, so the
// development store server plays them: it lists test accounts and issues an
// ID token for the account picked here, which its login script then verifies.
// The sheet is plain DOM so that it works above any screen without a React
// root of its own; every server text goes in through textContent.

export type SocialProvider = 'google' | 'facebook';

/** A test account offered by the development store server. */
export interface DevSocialAccount {
  readonly email: string;
  readonly name: string;
  readonly id: string;
}

/** What the development store server issues for a picked account. */
export interface DevSocialToken {
  readonly idToken: string;
  readonly email: string;
  readonly name: string;
  readonly id: string;
  readonly picture: string | null;
}

/**
 * The origin of the development store server: the origin of the API base
 * setting when there is one, else the page's own origin.
 */
export function devStoreOrigin(): string {
  const base = import.meta.env?.VITE_API_BASE as string | undefined;
  if (base) return new URL(base, globalThis.location?.href).origin;
  if (globalThis.location) return globalThis.location.origin;
  throw new Error('No development store origin known');
}

function text(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Error(`Bad ${what} from the development store`);
}

function readAccount(raw: unknown): DevSocialAccount {
  if (raw === null || typeof raw !== 'object') throw new Error('Bad test account from the development store');
  const o = raw as Record<string, unknown>;
  return { email: text(o.email, 'e-mail'), name: text(o.name ?? '', 'name'), id: text(o.id ?? '', 'id') };
}

/** GET /dev/social/accounts?provider=... */
export async function fetchDevAccounts(
  provider: SocialProvider,
  origin = devStoreOrigin(),
): Promise<DevSocialAccount[]> {
  const url = new URL('/dev/social/accounts', origin);
  url.searchParams.set('provider', provider);
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Test accounts unavailable (${reply.status})`);
  const list: unknown = await reply.json();
  if (!Array.isArray(list)) throw new Error('Bad test account list from the development store');
  return list.map(readAccount);
}

/** POST /dev/social/token with {provider, email}. */
export async function issueDevToken(
  provider: SocialProvider,
  email: string,
  origin = devStoreOrigin(),
): Promise<DevSocialToken> {
  const reply = await fetch(new URL('/dev/social/token', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, email }),
  });
  if (!reply.ok) throw new Error(`No token issued (${reply.status})`);
  const raw: unknown = await reply.json();
  if (raw === null || typeof raw !== 'object') throw new Error('Bad token reply from the development store');
  const o = raw as Record<string, unknown>;
  return {
    idToken: text(o.idToken, 'token'),
    email: text(o.email, 'e-mail'),
    name: text(o.name ?? '', 'name'),
    id: text(o.id ?? '', 'id'),
    picture: typeof o.picture === 'string' ? o.picture : null,
  };
}

const SHEET_ID = 'dev-social-sheet';

const TITLES: Record<SocialProvider, string> = {
  google: 'Choose an account',
  facebook: 'Log in with Facebook',
};

/**
 * Shows the account sheet and resolves with the picked account, or null when
 * the user cancels (the Cancel button, the backdrop, or Escape).
 */
export function showAccountSheet(
  provider: SocialProvider,
  accounts: readonly DevSocialAccount[],
  doc: Document = document,
): Promise<DevSocialAccount | null> {
  doc.getElementById(SHEET_ID)?.remove();
  return new Promise((resolve) => {
    // Styles go through the CSSOM: the page's policy refuses style attributes.
    const backdrop = doc.createElement('div');
    backdrop.id = SHEET_ID;
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center;';

    const sheet = doc.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', TITLES[provider]);
    sheet.style.cssText =
      'background:#fff;color:#000;width:100%;max-width:480px;border-radius:12px 12px 0 0;padding:16px;font-family:sans-serif;box-sizing:border-box;';

    const title = doc.createElement('h2');
    title.textContent = TITLES[provider];
    title.style.cssText = 'font-size:18px;margin:0 0 4px;';
    const note = doc.createElement('p');
    note.textContent = 'Development sign-in: test accounts of the development store';
    note.style.cssText = 'font-size:12px;color:#666;margin:0 0 12px;';
    sheet.append(title, note);

    let done = false;
    const finish = (account: DevSocialAccount | null) => {
      if (done) return;
      done = true;
      doc.removeEventListener('keydown', onKey);
      backdrop.remove();
      resolve(account);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(null);
    };

    if (accounts.length === 0) {
      const empty = doc.createElement('p');
      empty.textContent = 'No test accounts';
      sheet.append(empty);
    }
    for (const account of accounts) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.style.cssText =
        'display:block;width:100%;text-align:left;padding:10px 8px;margin:0 0 6px;border:1px solid #ddd;border-radius:8px;background:#fafafa;font-size:15px;';
      const name = doc.createElement('span');
      name.textContent = account.name;
      name.style.cssText = 'display:block;font-weight:bold;';
      const email = doc.createElement('span');
      email.textContent = account.email;
      email.style.cssText = 'display:block;font-size:13px;color:#444;';
      button.append(name, email);
      button.addEventListener('click', () => finish(account));
      sheet.append(button);
    }

    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    cancel.style.cssText =
      'display:block;width:100%;padding:10px;margin-top:6px;border:none;background:none;color:#1a73e8;font-size:15px;';
    cancel.addEventListener('click', () => finish(null));
    sheet.append(cancel);

    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) finish(null);
    });
    doc.addEventListener('keydown', onKey);
    backdrop.append(sheet);
    doc.body.append(backdrop);
  });
}

/**
 * The whole stand-in sign-in: list the test accounts, let the user pick one
 * and have a token issued for it. Null when the user cancels.
 */
export async function devSocialSignIn(
  provider: SocialProvider,
  origin = devStoreOrigin(),
  doc: Document = document,
): Promise<DevSocialToken | null> {
  const accounts = await fetchDevAccounts(provider, origin);
  const picked = await showAccountSheet(provider, accounts, doc);
  if (!picked) return null;
  return issueDevToken(provider, picked.email, origin);
}
