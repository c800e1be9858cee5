// Development stand-ins of outside services, under /dev (never under /api):
// the request log, push messages, a payment gateway checkout script, and the
// Google and Facebook sign-in accounts. None of these is a real service.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { issueIdToken, SOCIAL_ACCOUNTS } from './accounts';
import { bytes, isReply, json, jsonError, readJson, type Reply } from './http';
import { GATEWAY_SCRIPT } from './gateway_script';
import { addPost } from './blog';
import { historyRoute } from './seed_orders';
import { youtubeRoute } from './youtube_standin';
import type { StoreState } from './state';

/** Answers a /dev route; undefined when the route took over the response (event streams). */
export async function devRoute(
  state: StoreState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<Reply | undefined> {
  // The pathname carries no query, so filters such as ?after=5 don't affect which case matches.
  const path = url.pathname;
  const method = req.method ?? 'GET';
  // Gives undefined when the method fits and a finished 405 reply otherwise. The cases below
  // return that reply before they read a body or touch the state.
  const only = (m: string) => (method === m ? undefined : jsonError(405, 'method_not_allowed', `Use ${m}.`));
  // Paths under /dev/youtube/ are settled here, errors included, so they never reach the switch.
  // Any other path gives undefined and goes on.
  const video = youtubeRoute(method, path);
  if (video) return video;

  switch (path) {
    case '/dev/requests': {
      if (method === 'DELETE') {
        // Emptying the array in place keeps it the same object for whoever holds it. logSeq is not
        // reset, so numbers go on rising and an "after" value noted before the clearing still
        // works.
        state.requestLog.length = 0;
        return json({ ok: true });
      }
      const wrong = only('GET');
      if (wrong) return wrong;
      // optional filters: after=<seq>, path=/api/x.php, user=<id>
      const after = Number(url.searchParams.get('after') ?? '0');
      const onlyPath = url.searchParams.get('path');
      const user = url.searchParams.get('user');
      // A filter that is absent lets everything through. With after=5 the first entry kept is
      // number 6; text that is no number counts as 0, and since numbering starts at 1 that keeps
      // all. The user is compared as text, so user=null finds the entries that had no user.
      return json(
        state.requestLog.filter(
          (e) =>
            e.seq > (Number.isFinite(after) ? after : 0) &&
            (onlyPath === null || e.path === onlyPath) &&
            (user === null || String(e.userId) === user),
        ),
      );
    }
    case '/dev/push': {
      const wrong = only('POST');
      if (wrong) return wrong;
      const body = await readJson(req);
      // readJson gives either the parsed body or a reply that already describes the problem, which
      // is passed on as it is.
      if (isReply(body)) return body;
      const { title, body: text, image } = body;
      // The image may be missing, null or a text; title and body must be texts, though empty ones
      // pass.
      if (
        typeof title !== 'string' ||
        typeof text !== 'string' ||
        (image !== undefined && image !== null && typeof image !== 'string')
      ) {
        return jsonError(400, 'bad_message', 'A push message is {title: text, body: text, image?: text}.');
      }
      // JSON.stringify escapes line breaks inside the texts, so the message stays on one line. A
      // raw line break would split the data field of the event.
      const data = JSON.stringify({ title, body: text, image: image ?? null });
      // The blank line ends the event; without it the client would go on waiting. Responses
      // already destroyed are skipped.
      for (const listener of state.pushListeners) if (!listener.destroyed) listener.write(`data: ${data}\n\n`);
      return json({ delivered: state.pushListeners.size });
    }
    case '/dev/push/stream': {
      const wrong = only('GET');
      if (wrong) return wrong;
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      // A line that starts with a colon is a comment in an event stream, so clients raise no event
      // for it. Writing it at once sends the headers too, and a client learns that the stream is
      // open before the first message.
      res.write(': development push stand-in\n\n');
      state.pushListeners.add(res);
      // An error event without a handler would be thrown and could end the process.
      res.on('error', () => state.pushListeners.delete(res));
      // The pings are comments as well, and keep traffic on a stream that has no messages.
      const ping = setInterval(() => res.write(': ping\n\n'), 15000);
      // Timer and listener go together: a timer left behind would go on writing to a finished
      // response, and the set would keep growing.
      req.on('close', () => {
        clearInterval(ping);
        state.pushListeners.delete(res);
      });
      return undefined;
    }
    case '/dev/posts': {
      // A blog post of a test's own (hostile HTML stays out of the seed): {title, content} -> {id}
      const wrong = only('POST');
      if (wrong) return wrong;
      const body = await readJson(req);
      if (isReply(body)) return body;
      if (typeof body.title !== 'string' || typeof body.content !== 'string')
        return jsonError(400, 'bad_post', 'Send a title and a content text.');
      return json({ id: addPost(state, body.title, body.content).id });
    }
    case '/dev/push/token': {
      const wrong = only('GET');
      if (wrong) return wrong;
      // Twelve random bytes make 24 hex digits. The token is new on each request and is not kept
      // in the state.
      return json({ token: `dev-push-${randomBytes(12).toString('hex')}` });
    }
    case '/dev/gateway/checkout.js': {
      const wrong = only('GET');
      if (wrong) return wrong;
      // The header lets pages of another origin read the script as well.
      return bytes(Buffer.from(GATEWAY_SCRIPT), 'text/javascript; charset=utf-8', {
        'access-control-allow-origin': '*',
      });
    }
    case '/dev/gateway/pay': {
      // The stand-in sheet records each payment it reports, so the store can
      // tell a reported payment from a made-up payment id.
      const wrong = only('POST');
      if (wrong) return wrong;
      const body = await readJson(req);
      if (isReply(body)) return body;
      const amount = body.amount;
      // A JSON text such as "500" is refused too, as are zero and negative amounts.
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
        return jsonError(400, 'bad_amount', 'The amount must be a positive number of paise.');
      }
      const id = `pay_dev${randomBytes(7).toString('hex')}`;
      const notes = body.notes;
      // typeof null is also "object", so null has to be excluded before the property is read.
      const reference =
        typeof notes === 'object' && notes !== null ? (notes as Record<string, unknown>).reference : undefined;
      // The amount is stored in whole paise, 1999.6 becoming 2000. An email over 200 characters or
      // a reference over 64, or one that is no text, is left out without failing the payment.
      // orderId is not set here, and /dev/payments reads its absence as "unused".
      state.payments.set(id, {
        id,
        amountPaise: Math.round(amount),
        used: false,
        createdAt: new Date(state.now()).toISOString(),
        ...(typeof body.email === 'string' && body.email.length <= 200 ? { email: body.email } : {}),
        ...(typeof reference === 'string' && reference.length <= 64 ? { reference } : {}),
      });
      return json({ razorpay_payment_id: id });
    }
    case '/dev/payments': {
      // What the gateway stand-in took, and which order each payment paid (null: none took it).
      // email=<payer> keeps one payer's; unused=1 only those no order took.
      const wrong = only('GET');
      if (wrong) return wrong;
      const email = url.searchParams.get('email');
      const unused = url.searchParams.get('unused') === '1';
      // A Map keeps insertion order, so payments are listed oldest first. Absent fields are turned
      // into null because JSON would otherwise drop their keys.
      return json(
        [...state.payments.values()]
          .filter((p) => (email === null || p.email === email) && (!unused || p.orderId === undefined))
          .map((p) => ({
            id: p.id,
            amountPaise: p.amountPaise,
            orderId: p.orderId ?? null,
            reference: p.reference ?? null,
            email: p.email ?? null,
            createdAt: p.createdAt ?? null,
          })),
      );
    }
    case '/dev/social/accounts': {
      const wrong = only('GET');
      if (wrong) return wrong;
      const provider = url.searchParams.get('provider');
      // The check also narrows the type, so that provider can index SOCIAL_ACCOUNTS.
      if (provider !== 'google' && provider !== 'facebook')
        return jsonError(400, 'bad_provider', 'provider is google or facebook.');
      return json(SOCIAL_ACCOUNTS[provider]);
    }
    case '/dev/social/token': {
      const wrong = only('POST');
      if (wrong) return wrong;
      const body = await readJson(req);
      if (isReply(body)) return body;
      const provider = body.provider;
      if (provider !== 'google' && provider !== 'facebook')
        return jsonError(400, 'bad_provider', 'provider is google or facebook.');
      // The match is exact, including upper and lower case.
      const account = SOCIAL_ACCOUNTS[provider].find((a) => a.email === body.email);
      if (!account) return jsonError(404, 'unknown_account', 'No such test account.');
      // The picture number is the length of the account's id plus its place in the list: an id of
      // 10 characters in second place (index 1) gives 11.png.
      return json({
        idToken: issueIdToken(state, provider, account.email),
        email: account.email,
        name: account.name,
        id: account.id,
        picture: `/media/avatars/${account.id.length + SOCIAL_ACCOUNTS[provider].indexOf(account)}.png`,
      });
    }
    // Passed on whole, without a method check here.
    case '/dev/history':
      return historyRoute(state, req);
    default:
      return jsonError(404, 'not_found', 'No such development route.');
  }
}
