import type { HomeBloc } from '../blocs/home_bloc';
import { pushService, type PushMessage, type PushService } from '../platform/push';
import { isIos } from '../platform/app_info';
import { readPushMessage } from '../ui/home/push_message';
import { appNavigator } from './navigator';

/**
 * The push-message callbacks, registered once for the whole run. They act on whatever the
 * navigator shows at that moment (splash, home or any page above), so no page that has been
 * removed keeps callbacks of its own:
 * - a message while the app is in front opens its dialog over the top entry; "Ok" or its picture
 *   replace the whole stack with the search page for the message's body;
 * - a message that launched or brought back the app opens that search page at once.
 */
let messageSeen = false;
let registered: (() => void) | undefined;

/** Whether any push callback has run (the splash then does not hand over to the app root). */
export function pushMessageSeen(): boolean {
  return messageSeen;
}

/** Replaces the whole stack with the search page for a text. */
export function openSearchAsOnlyPage(homeBloc: HomeBloc, text: string): void {
  console.debug(`title====${text}`);
  // The screens load with the app root's chunk, not with the splash.
  import('../ui/home/routes')
    .then(({ searchResultPage }) => appNavigator.pushAndRemoveAll(searchResultPage(homeBloc, text)))
    .catch((e: unknown) => console.warn('search page failed to load', e));
}

export function startPushHandling(homeBloc: HomeBloc, service: PushService = pushService): () => void {
  if (registered) return registered;
  const read = (message: PushMessage) => {
    messageSeen = true; // first, before the payload is read
    return readPushMessage(message, isIos());
  };
  const stop = service.listen({
    onMessage(message) {
      const content = read(message);
      if (!content) return;
      const open = () => openSearchAsOnlyPage(homeBloc, content.body);
      // The dialog's Ionic button loads with it, not with the splash.
      import('../ui/home/push_dialog')
        .then(({ PushDialog }) =>
          appNavigator.showDialog(<PushDialog message={content} onOpen={open} />, {
            label: content.title || 'Notification',
          }),
        )
        .catch((e: unknown) => console.warn('push dialog failed to load', e));
    },
    onLaunch(message) {
      const content = read(message);
      if (content) openSearchAsOnlyPage(homeBloc, content.body);
    },
    onResume(message) {
      const content = read(message);
      if (content) openSearchAsOnlyPage(homeBloc, content.body);
    },
  });
  registered = () => {
    stop();
    registered = undefined;
  };
  return registered;
}

/** On iOS the app asks for notification permission itself (sound, alert, badge). */
export function requestIosPushPermission(service: PushService = pushService): void {
  if (!isIos()) return;
  service.requestPermission().catch((e: unknown) => console.debug(`push permission ====== ${String(e)}`));
}
