import { safeImageUrl } from '../common/network_image_url';

/** What the home page takes from a push message. */
export interface PushContent {
  readonly title: string;
  /** The search text the message opens. */
  readonly body: string;
  /** An absolute http(s) picture address, or '' (the dialog then shows the logo). */
  readonly image: string;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads a push message as the push service hands it over. On iOS the texts may
 * sit under "aps"."alert" or "notification"; they are moved to "data" first.
 * The message itself is not changed. A message without a "data" map or
 * without a text "body" is ignored (null).
 */
export function readPushMessage(message: unknown, ios: boolean): PushContent | null {
  if (!isMap(message)) return null;
  const m: Record<string, unknown> = { ...message };
  if (ios) {
    const aps = m.aps;
    if (isMap(aps) && aps.alert != null) m.notification = aps.alert;
    if (m.notification != null) m.data = m.notification;
  }
  const data = m.data;
  if (!isMap(data) || typeof data.body !== 'string') return null;
  const title = typeof data.title === 'string' ? data.title : '';
  const image = safeImageUrl(typeof data.image === 'string' ? data.image : '', { httpOnly: true }) ?? '';
  return { title, body: data.body, image };
}
