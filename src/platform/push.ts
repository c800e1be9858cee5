import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';

/** A push message as the app reads it: a map whose "data" holds "title", "body" and "image". */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  /** A message arrives while the app is in front. */
  onMessage(message: PushMessage): void;
  /** The app was started by tapping a notification. */
  onLaunch(message: PushMessage): void;
  /** The app was brought back by tapping a notification. */
  onResume(message: PushMessage): void;
}

export interface PushService {
  /** Asks for permission to show notifications (sound, alert, badge); true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device token for the store server, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Registers the callbacks; returns the function that removes them. */
  listen(handlers: PushHandlers): () => void;
}

/** The message map of a Capacitor notification: its texts under "data", as on every platform. */
export function messageOfNotification(n: PushNotificationSchema): PushMessage {
  const data: Record<string, unknown> = { ...(n.data as Record<string, unknown> | undefined) };
  if (typeof n.title === 'string' && data.title === undefined) data.title = n.title;
  if (typeof n.body === 'string' && data.body === undefined) data.body = n.body;
  return { data };
}

/** Capacitor push notifications (FCM on Android; on iOS FCM when the app is set up for it, else APNs). */
export class CapacitorPushService implements PushService {
  private token: Promise<string | null> | undefined;
  /** Taps seen before any listener was there are the one that launched the app. */
  private launched = false;

  async requestPermission(): Promise<boolean> {
    let status = await PushNotifications.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushNotifications.requestPermissions();
    }
    return status.receive === 'granted';
  }

  getToken(): Promise<string | null> {
    this.token ??= new Promise<string | null>((resolve) => {
      void (async () => {
        try {
          if (!(await this.requestPermission())) return resolve(null);
          const ok = await PushNotifications.addListener('registration', (t) => resolve(t.value));
          const failed = await PushNotifications.addListener('registrationError', () => resolve(null));
          await PushNotifications.register();
          void this.token?.finally(() => void ok.remove().then(() => failed.remove()));
        } catch {
          resolve(null);
        }
      })();
    });
    return this.token;
  }

  listen(handlers: PushHandlers): () => void {
    const handles: { remove(): Promise<void> }[] = [];
    let stopped = false;
    const keep = (p: Promise<{ remove(): Promise<void> }>) =>
      void p.then((h) => (stopped ? void h.remove() : handles.push(h)));
    keep(
      PushNotifications.addListener('pushNotificationReceived', (n) => handlers.onMessage(messageOfNotification(n))),
    );
    keep(
      PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        const message = messageOfNotification(action.notification);
        if (!this.launched) {
          this.launched = true;
          handlers.onLaunch(message);
        } else handlers.onResume(message);
      }),
    );
    // A tap delivered later than the start counts as bringing the app back.
    setTimeout(() => (this.launched = true), 1000);
    return () => {
      stopped = true;
      for (const h of handles.splice(0)) void h.remove();
    };
  }
}

/**
 * Development stand-in for the browser: messages posted to the development store server's
 * /dev/push arrive through its event stream /dev/push/stream; the token comes from /dev/push/token.
 * It listens only where switched on (localStorage "dev_push" = "on"), so a message posted for one
 * browser session does not pop up in every other one open on the same server.
 */
export class DevPushService implements PushService {
  constructor(private readonly origin = '') {}

  static enabled(): boolean {
    try {
      return typeof localStorage !== 'undefined' && localStorage.getItem('dev_push') === 'on';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    return DevPushService.enabled();
  }

  async getToken(): Promise<string | null> {
    if (!DevPushService.enabled()) return null;
    try {
      const reply = await fetch(`${this.origin}/dev/push/token`);
      if (!reply.ok) return null;
      const body: unknown = await reply.json();
      const token = typeof body === 'object' && body !== null ? (body as { token?: unknown }).token : undefined;
      return typeof token === 'string' && token !== '' ? token : null;
    } catch {
      return null;
    }
  }

  listen(handlers: PushHandlers): () => void {
    if (!DevPushService.enabled() || typeof EventSource === 'undefined') return () => {};
    const source = new EventSource(`${this.origin}/dev/push/stream`);
    source.onmessage = (e: MessageEvent<string>) => {
      let data: unknown;
      try {
        data = JSON.parse(e.data);
      } catch {
        return;
      }
      handlers.onMessage({ data });
    };
    return () => source.close();
  }
}

export const pushService: PushService = Capacitor.isNativePlatform()
  ? new CapacitorPushService()
  : new DevPushService();
