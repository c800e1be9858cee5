import type { Scheme } from '../../platform/url_launcher';

/** The links a post keeps: web pages (click-to-chat among them), mail and telephone; any other scheme stays text. */
export const postLinkSchemes: readonly Scheme[] = ['https', 'http', 'mailto', 'tel'];

/** The links a tap hands outside the app: click-to-chat, and mail and telephone (the phone's mail app or dialler). */
export const postLaunchSchemes: readonly Scheme[] = ['https', 'mailto', 'tel'];

/** What a tap on a link inside a blog post does. */
export type PostLinkAction =
  | { kind: 'launch'; url: string } // WhatsApp's click-to-chat, mail, telephone: leaves the app
  | { kind: 'webview'; url: string } // any other web page: shown inside the app
  | { kind: 'none' };

/** WhatsApp's click-to-chat hosts, matched whole. */
const clickToChatHosts = new Set(['wa.me', 'api.whatsapp.com']);

/**
 * Reads a link of a post: only absolute addresses count; click-to-chat over https, mail and
 * telephone links are launched, other http(s) pages open in the in-app web view, every other
 * scheme does nothing.
 */
export function postLinkAction(href: string): PostLinkAction {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol === 'https:' && clickToChatHosts.has(url.hostname)) return { kind: 'launch', url: url.href };
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return { kind: 'launch', url: url.href };
  if (url.protocol === 'https:' || url.protocol === 'http:') return { kind: 'webview', url: url.href };
  return { kind: 'none' };
}
