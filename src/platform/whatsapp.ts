import type { DevicePlatform } from './app_info';
import { launchUrl } from './url_launcher';

/** What the web build records of each direct WhatsApp message (tests read window.__whatsappCalls). */
export interface WhatsAppCall {
  readonly phone: string;
  readonly text: string;
  readonly link: string;
}

declare global {
  interface Window {
    __whatsappCalls?: WhatsAppCall[];
  }
}

/** A WhatsApp number as WhatsApp's links take it: digits only ("+91 98765-43210" -> "919876543210"). */
export function whatsAppDigits(number: string | null | undefined): string {
  return (number ?? '').replace(/\D/g, '');
}

/** The chat link for a phone number with the text prefilled; null when the number holds no digits. */
export function whatsappChatLink(phone: string, text: string): string | null {
  const digits = whatsAppDigits(phone);
  if (digits === '') return null;
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

/**
 * WhatsApp's click-to-chat link with the text prefilled: the short link on Android, the send
 * page elsewhere. The number keeps its digits only and the text is one encoded parameter.
 * Null when the number holds no digits.
 */
export function whatsappClickToChatLink(phone: string, text: string, platform: DevicePlatform): string | null {
  const digits = whatsAppDigits(phone);
  if (digits === '') return null;
  const encoded = encodeURIComponent(text);
  return platform === 'android'
    ? `https://wa.me/${digits}/?text=${encoded}`
    : `https://api.whatsapp.com/send?phone=${digits}&text=${encoded}`;
}

/**
 * Opens WhatsApp's chat with the number and the text prefilled; the user still presses send.
 * Resolves false when the number cannot be written as a chat link.
 */
export async function sendWhatsAppMessage(phone: string, text: string): Promise<boolean> {
  const link = whatsappChatLink(phone, text);
  if (link === null) return false;
  (window.__whatsappCalls ??= []).push({ phone, text, link });
  // WhatsApp takes wa.me links: on a phone the system hands them to the app.
  await launchUrl(link, ['https']);
  return true;
}
