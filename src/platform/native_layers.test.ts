// @vitest-environment jsdom
// The phone branch of every platform layer, against Capacitor's plugin interfaces: Capacitor takes
// the test for an Android phone (as_phone.ts), and each plugin is registered through Capacitor's own
// registerPlugin with a stand-in device as its web implementation, so every call's arguments and the
// handling of every answer run through the same proxies as on a phone.
import { actAs, bridge } from './as_phone';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CapacitorException } from '@capacitor/core';
import { standIn } from './device_stand_in';

/**
 * The devices are registered before the layers are loaded below. Static imports would run ahead of
 * these lines, which is why the layers come in through await import.
 */
const app = standIn('App');
const filesystem = standIn('Filesystem');
const share = standIn('Share');
const push = standIn('PushNotifications');
const orientation = standIn('ScreenOrientation');
const statusBar = standIn('StatusBar');
const review = standIn('InAppReview');
const browser = standIn('InAppBrowser');
const socialLogin = standIn('SocialLogin');
const checkout = standIn('Checkout');
/**
 * The list drives the reset before each test. A device left out of it would carry its recorded
 * calls into later tests, and many assertions compare the complete call list.
 */
const devices = [app, filesystem, share, push, orientation, statusBar, review, browser, socialLogin, checkout];

const { exitApp } = await import('./app_exit');
const { installedVersion, devicePlatform, isIos } = await import('./app_info');
const { hardwareBackButton } = await import('./back_button');
const { deepLinks } = await import('./deep_link');
const { appFiles } = await import('./files');
/**
 * httpBytes picks its implementation once, while its module loads, so the test must already pass
 * for a phone at this point. A later actAs does not change the choice.
 */
const { httpBytes, PictureDownloadError } = await import('./http_bytes');
const { lockPortrait, allowAllOrientations } = await import('./orientation');
const { paymentGateway } = await import('./payment_gateway');
const { CapacitorPushService, pushService } = await import('./push');
const { requestAppReview } = await import('./review_prompt');
const { shareText } = await import('./share');
const { shareFiles } = await import('./share_files');
const { setDarkStatusBarIcons } = await import('./status_bar');
const { launchUrl } = await import('./url_launcher');
const { createGoogleSignIn, NativeGoogleSignIn, initializeFederatedApp, GoogleAuthProvider } =
  await import('./google_sign_in');
const { createFacebookLogin, NativeFacebookLogin } = await import('./facebook_login');
const { WebView } = await import('./web_view');
const { DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
const { createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const { act } = await import('react');

/** Lets the promise chains between the app and the plugin proxies run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  // Undoes a switch to ios or web made by the previous test.
  actAs('android');
  for (const d of devices) d.reset();
  // Emptied in place, because an imported object's array may be held elsewhere; code that kept a
  // reference sees the same empty array.
  bridge.calls.length = 0;
  bridge.answers.clear();
});

describe('app plugin', () => {
  test('version, platform, exit', async () => {
    app.answer('getInfo', () => ({
      name: 'Reseller Shop',
      id: 'com.example.resellershop',
      build: '9',
      version: '1.0.9',
    }));
    app.answer('exitApp', () => undefined);
    expect(await installedVersion()).toBe('1.0.9');
    await exitApp();
    expect(app.calls.map((c) => c.method)).toEqual(['getInfo', 'exitApp']);
    expect([devicePlatform(), isIos()]).toEqual(['android', false]);
    // The same two functions now give another answer, so they have to read the platform on every
    // call and not remember it from loading.
    actAs('ios');
    expect([devicePlatform(), isIos()]).toEqual(['ios', true]);
  });

  // A missing answer and a rejected one both end as null, so a caller starts normally without a
  // link and needs no error handling.
  test.each([
    [
      'the link that launched the app',
      () => ({ url: 'https://shop.example.in/p/blue-silk-saree' }),
      'https://shop.example.in/p/blue-silk-saree',
    ],
    ['no link', () => undefined, null],
    ['the reader failing', () => Promise.reject(new Error('no intent')), null],
  ])('launch link: %s', async (_, answer, link) => {
    app.answer('getLaunchUrl', answer);
    expect(await deepLinks.getLaunchLink()).toBe(link);
    // Shows that the null cases really asked the device and did not return early.
    expect(app.callsOf('getLaunchUrl')).toHaveLength(1);
  });

  test('the back button reaches the handler until it stops listening, also when it stops before the listener is in', async () => {
    const pressed = vi.fn();
    const stop = hardwareBackButton.listen(pressed);
    // The listener is added through a promise chain, so an event emitted straight after listen
    // would reach nobody.
    await settle();
    app.emit('backButton', { canGoBack: false });
    expect(pressed).toHaveBeenCalledTimes(1);
    stop();
    await settle();
    app.emit('backButton', { canGoBack: false });
    // The count is cumulative: still 1 after the second press means that the stopped handler was
    // not called again.
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(app.listensTo('backButton')).toBe(false);

    // Here stop runs in the same tick as listen, before the plugin has confirmed the listener. The
    // layer has to remember the stop and remove the listener once it arrives, or it would stay
    // registered for good.
    hardwareBackButton.listen(pressed)();
    await settle();
    expect(app.listensTo('backButton')).toBe(false);
  });
});

describe('files and sharing', () => {
  test('a picture is written to the cache folder as base64 and shared by the uri the device gave', async () => {
    filesystem.answer('writeFile', () => ({ uri: 'file:///cache/share/images2.png' }));
    // The bytes 0x89, 0 and 255 do not survive a detour through text encoding, so the comparison
    // catches one. The six bytes become "iVBORwD/" in base64.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const file = await appFiles.writeShareFile('images2.png', bytes, 'image/png');
    expect(filesystem.callsOf('writeFile')).toEqual([
      { path: 'share/images2.png', data: Buffer.from(bytes).toString('base64'), directory: 'CACHE', recursive: true },
    ]);
    // The uri is the one the device answered with, not one built from the relative path that was
    // written.
    expect(file).toEqual({ name: 'images2.png', uri: 'file:///cache/share/images2.png', mimeType: 'image/png' });

    share.answer('share', () => ({ activityType: 'com.whatsapp' }));
    // Only the uris reach the share plugin, in the order of the list; names and media types stay
    // behind.
    await shareFiles.shareFiles([file, { ...file, name: 'images3.png', uri: 'file:///cache/share/images3.png' }]);
    expect(share.callsOf('share')).toEqual([
      { files: ['file:///cache/share/images2.png', 'file:///cache/share/images3.png'] },
    ]);
  });

  test('a file name that climbs out of the folder is refused before the device is asked', async () => {
    // Files are written under share/, so this name would give share/../secrets.png, which lies
    // outside that folder.
    await expect(appFiles.writeShareFile('../secrets.png', new Uint8Array(1), 'image/png')).rejects.toThrow(
      'bad file name',
    );
    expect(filesystem.calls).toEqual([]);
  });

  // Both refusals are plain Error objects, so only the message separates a closed sheet from a
  // real failure. The third column is the expected failure text, and undefined means that the call
  // must resolve.
  test.each([
    ['closing the sheet is no failure', new Error('Share canceled'), undefined],
    ['another refusal is', new Error('No Activity found to handle Intent'), 'No Activity found'],
  ])('sharing files: %s', async (_, refusal, failure) => {
    share.answer('share', () => Promise.reject(refusal));
    const sharing = shareFiles.shareFiles([{ name: 'a.png', uri: 'file:///a.png', mimeType: 'image/png' }]);
    if (failure) await expect(sharing).rejects.toThrow(failure);
    else await expect(sharing).resolves.toBeUndefined();
  });

  test('no files, no sheet; a text goes with its subject as title and sheet title', async () => {
    // No answer is set for share yet; the empty list has to return before the plugin is called.
    await shareFiles.shareFiles([]);
    expect(share.calls).toEqual([]);
    share.answer('share', () => ({}));
    await shareText('Blue silk saree ₹ 1,299', 'Zelt');
    // The subject is sent twice, as title and as dialogTitle. The list holds one call, since the
    // empty list above added none.
    expect(share.callsOf('share')).toEqual([{ text: 'Blue silk saree ₹ 1,299', title: 'Zelt', dialogTitle: 'Zelt' }]);
  });
});

describe('pictures over the native HTTP client', () => {
  // The first reply spells its header Content-Type and the others use lower case, which covers the
  // lookup that ignores case. Its parameter is cut off, so "image/png; charset=binary" is returned
  // as image/png. The body of the html reply is not base64, which does no harm because status and
  // type are checked before decoding.
  test.each([
    [
      'an image reply',
      {
        status: 200,
        headers: { 'Content-Type': 'image/png; charset=binary' },
        data: Buffer.from([1, 2, 3]).toString('base64'),
      },
      { bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' },
    ],
    [
      'a missing picture',
      { status: 404, headers: { 'content-type': 'image/png' }, data: '' },
      'picture request answered 404',
    ],
    [
      'a page instead of a picture',
      { status: 200, headers: { 'content-type': 'text/html' }, data: '<html>' },
      'picture request answered text/html',
    ],
  ])('%s', async (_, reply, outcome) => {
    // The HTTP client is part of Capacitor's core and not one of the devices above, so its answer
    // is set on the bridge under plugin name and method.
    bridge.answers.set('CapacitorHttp.request', () => ({ ...reply, url: 'https://cdn.example.in/a.png' }));
    const download = httpBytes.getPicture('https://cdn.example.in/a.png');
    if (typeof outcome === 'string') await expect(download).rejects.toThrow(outcome);
    else expect(await download).toEqual(outcome);
    // A refused reply costs exactly one request as well: the layer does not retry. The blob
    // response type is what makes the native client deliver the body as a base64 string.
    expect(bridge.calls).toEqual([
      {
        plugin: 'CapacitorHttp',
        method: 'request',
        options: { url: 'https://cdn.example.in/a.png', method: 'GET', responseType: 'blob' },
      },
    ]);
  });

  test('an address from server data that is not a web address is never fetched', async () => {
    await expect(httpBytes.getPicture('file:///etc/passwd')).rejects.toBeInstanceOf(PictureDownloadError);
    // The address is checked first, so the refusal leaves no trace on the bridge.
    expect(bridge.calls).toEqual([]);
  });
});

describe('screen, status bar, review, links', () => {
  test('portrait lock and unlock; a device that cannot lock is no failure', async () => {
    orientation.answer('lock', () => undefined).answer('unlock', () => undefined);
    await lockPortrait();
    await allowAllOrientations();
    expect(orientation.calls).toEqual([
      { method: 'lock', options: { orientation: 'portrait' } },
      { method: 'unlock', options: undefined },
    ]);
    // A new answer for a method replaces the earlier one, so the same lock call now fails and the
    // failure must be swallowed.
    orientation.answer('lock', () => Promise.reject(new Error('not supported')));
    await expect(lockPortrait()).resolves.toBeUndefined();
  });

  test("dark status bar icons on a phone only; a plugin failure is not the caller's", async () => {
    statusBar.answer('setStyle', () => undefined);
    // Off the phone the layer has to return before it touches the plugin; the empty call list
    // shows it.
    actAs('web');
    await setDarkStatusBarIcons();
    expect(statusBar.calls).toEqual([]);
    actAs('android');
    await setDarkStatusBarIcons();
    // In Capacitor's status bar plugin LIGHT names the background the style is meant for, so it is
    // the value that gives dark icons.
    expect(statusBar.callsOf('setStyle')).toEqual([{ style: 'LIGHT' }]);
    statusBar.answer('setStyle', () => Promise.reject(new Error('not available')));
    await expect(setDarkStatusBarIcons()).resolves.toBeUndefined();
  });

  test("the review prompt is the store's", async () => {
    review.answer('requestReview', () => undefined);
    await requestAppReview();
    expect(review.calls.map((c) => c.method)).toEqual(['requestReview']);
  });

  test('a web address opens in the system browser; a refused scheme reaches no plugin', async () => {
    browser.answer('openInExternalBrowser', () => undefined);
    // The second argument lists the schemes the caller allows; an address with another scheme is
    // rejected with the address in the message.
    await launchUrl('https://play.google.com/store/apps/details?id=x', ['https']);
    expect(browser.callsOf('openInExternalBrowser')).toEqual([
      { url: 'https://play.google.com/store/apps/details?id=x' },
    ]);
    await expect(launchUrl('javascript:alert(1)', ['https', 'tel'])).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    // The one call is the https address opened above; the refused address added none.
    expect(browser.calls).toHaveLength(1);
  });
});

describe('server pages in the in-app browser', () => {
  // React's act expects this flag and logs warnings without it. It is set while the tests are
  // being collected, so it holds before the first render.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const url = 'https://shop.example.in/api/place_order.php?order=12';

  // The default mocks are created anew on each call, so the counts of one test do not leak into
  // the next.
  async function show(onPageFinished = vi.fn(), onClosed = vi.fn()) {
    const root = createRoot(document.createElement('div'));
    // The effects of the component run inside act, and settle gives its promise chain time to add
    // the listeners and open the browser before the test goes on.
    await act(async () => {
      root.render(createElement(WebView, { url, channelName: 'Print', onPageFinished, onClosed }));
      await settle();
    });
    return { root, onPageFinished, onClosed };
  }

  test('the page opens full screen; its loads and its closing are reported; leaving closes it', async () => {
    browser.answer('openInWebView', () => undefined).answer('close', () => undefined);
    const { root, onPageFinished, onClosed } = await show();
    // The options are the plugin's defaults with two overrides. Spreading the defaults here keeps
    // the test valid when the plugin changes one of the other values.
    expect(browser.callsOf('openInWebView')).toEqual([
      { url, options: { ...DefaultWebViewOptions, mediaPlaybackRequiresUserAction: true, showURL: false } },
    ]);
    browser.emit('browserPageLoaded', undefined);
    browser.emit('browserClosed', undefined);
    // The load event carries no data, so the url given to onPageFinished is the one the component
    // was asked to show. [[url]] means one call with one argument.
    expect([onPageFinished.mock.calls, onClosed.mock.calls.length]).toEqual([[[url]], 1]);
    act(() => root.unmount());
    // Closing the browser and removing the listeners are asynchronous, so they can be checked only
    // after the chains have run.
    await settle();
    expect(browser.callsOf('close')).toHaveLength(1);
    expect([browser.listensTo('browserPageLoaded'), browser.listensTo('browserClosed')]).toEqual([false, false]);
  });

  test('a browser that cannot open ends the wait as if the page had loaded', async () => {
    browser.answer('openInWebView', () => Promise.reject(new Error('no web view'))).answer('close', () => undefined);
    const { root, onPageFinished } = await show();
    // No load event was emitted; the report comes from the failed opening alone. Without it a
    // caller waiting for the page would wait forever.
    expect(onPageFinished.mock.calls).toEqual([[url]]);
    act(() => root.unmount());
  });
});

describe('push notifications', () => {
  test('the phone layer is the one in use', () => {
    expect(pushService).toBeInstanceOf(CapacitorPushService);
  });

  // The first state answers the check and the second answers the request. The number of expected
  // prompts is therefore the length minus one: ['granted'] gives 0 and ['prompt', 'granted'] gives
  // 1.
  test.each([
    ['already granted: no prompt', ['granted'], true],
    ['asked and granted', ['prompt', 'granted'], true],
    ['asked with a rationale and denied', ['prompt-with-rationale', 'denied'], false],
    ['denied before: not asked again', ['denied'], false],
  ])('permission: %s', async (_, states, granted) => {
    push.answer('checkPermissions', () => ({ receive: states[0] }));
    push.answer('requestPermissions', () => ({ receive: states[1] }));
    expect(await new CapacitorPushService().requestPermission()).toBe(granted);
    expect(push.callsOf('requestPermissions')).toHaveLength(states.length - 1);
  });

  test.each([
    ['the token the device registered', 'registration', { value: 'fcm-token-1' }, 'fcm-token-1'],
    ['no token when registration fails', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' }, null],
  ])('%s; the listeners go once it is known, and it is asked for once', async (_, event, data, token) => {
    push.answer('checkPermissions', () => ({ receive: 'granted' }));
    push.answer('register', () => {
      // The token comes as an event and not as the result of register. The timer delays it until
      // register has returned, so the layer has to keep waiting for the event.
      setTimeout(() => push.emit(event, data), 0);
    });
    const service = new CapacitorPushService();
    const asked = service.getToken();
    expect(await asked).toBe(token);
    // The second request must be served from the first result, and that includes null: a failed
    // registration is remembered by this service object and not tried again.
    expect(await service.getToken()).toBe(token);
    // Removing a listener is asynchronous too, so the token can be known slightly before the
    // listeners are gone.
    await settle();
    expect(push.callsOf('register')).toHaveLength(1);
    expect([push.listensTo('registration'), push.listensTo('registrationError')]).toEqual([false, false]);
  });

  test('no permission, no registration and no token', async () => {
    // Asking for a token checks the permission first, and a denied state ends it there with null.
    push.answer('checkPermissions', () => ({ receive: 'denied' }));
    expect(await new CapacitorPushService().getToken()).toBeNull();
    expect(push.callsOf('register')).toEqual([]);
  });

  describe('messages', () => {
    // Only setTimeout is faked, so promises still run by themselves. The helper settle must not be
    // awaited in this block: it waits for a setTimeout that would not fire until the test advances
    // the clock.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
    afterEach(() => vi.useRealTimers());

    const notification = { id: '7', title: 'Sale', body: 'silk saree', data: { image: 'https://x/y.png' } };
    // Title and body are folded into the data next to the image, and the id is dropped. Handlers
    // receive this one shape for messages and taps alike.
    const message = { data: { image: 'https://x/y.png', title: 'Sale', body: 'silk saree' } };
    // Takes the place of settle under the faked timer: a few microtask turns let the listener
    // registration and removal finish without moving the clock.
    const flush = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };

    test('a message in front, the tap that launched the app, then taps that bring it back; stopping removes the listeners', async () => {
      const handlers = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
      const stop = new CapacitorPushService().listen(handlers);
      await flush();
      push.emit('pushNotificationReceived', notification);
      // The two taps are identical and no time passes between them. Only their order decides: the
      // first one after the start counts as the launch, the next as a return to the app.
      push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
      push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
      expect(handlers.onMessage.mock.calls).toEqual([[message]]);
      expect(handlers.onLaunch.mock.calls).toEqual([[message]]);
      expect(handlers.onResume.mock.calls).toEqual([[message]]);
      // Removal runs through promises, hence the flush before the listeners are checked.
      stop();
      await flush();
      expect([push.listensTo('pushNotificationReceived'), push.listensTo('pushNotificationActionPerformed')]).toEqual([
        false,
        false,
      ]);
    });

    test('a tap that comes a second after the start brought the app back', async () => {
      const handlers = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
      const stop = new CapacitorPushService().listen(handlers);
      await flush();
      // The two steps add up to 1000 ms, after which even the first tap no longer counts as the
      // one that launched the app: onLaunch stays at 0 calls and onResume gets 1.
      vi.advanceTimersByTime(999);
      vi.advanceTimersByTime(1);
      push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
      expect([handlers.onLaunch.mock.calls.length, handlers.onResume.mock.calls.length]).toEqual([0, 1]);
      stop();
    });
  });
});

describe('payment gateway', () => {
  const pay = () => {
    const outcome = { onSuccess: vi.fn(), onError: vi.fn(), onExternalWallet: vi.fn() };
    // Two things come back: the promise of opening the sheet, and the callbacks through which the
    // payment itself ends. The promise says nothing about success.
    const opened = paymentGateway.pay(
      { key: 'rzp_test_x', amount: 129900, currency: 'INR', 'theme.color': '#000' },
      outcome,
    );
    return { outcome, opened };
  };
  // Returns the calls in the order success, error, external wallet. Comparing all three at once
  // also proves that the other two callbacks stayed silent.
  const ended = async (outcome: ReturnType<typeof pay>['outcome']) => {
    await settle();
    return [outcome.onSuccess.mock.calls, outcome.onError.mock.calls, outcome.onExternalWallet.mock.calls];
  };

  test('the sheet gets the options as given; the payment is open until the gateway answers', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Keeps the resolver, so the test decides when the gateway answers. Until then the plugin call
    // is pending, as it is while the sheet is on screen.
    checkout.answer('open', () => new Promise((r) => (answer = r)));
    const { outcome, opened } = pay();
    // This resolves although the plugin has not answered, so pay must not wait for the payment to
    // end.
    await opened;
    await settle();
    expect(checkout.callsOf('open')).toEqual([
      { key: 'rzp_test_x', amount: 129900, currency: 'INR', 'theme.color': '#000' },
    ]);
    expect(paymentGateway.isOpen()).toBe(true);
    answer({ response: { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' } });
    expect(await ended(outcome)).toEqual([[[{ paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }]], [], []]);
    expect(paymentGateway.isOpen()).toBe(false);
  });

  // The gateway's answers come in several shapes and are brought to one. Ids missing from a paid
  // answer become null, and a numeric code 2 becomes the string '2'. Text such as "0:Network
  // error: the connection was lost" is cut at the first colon only, so the message keeps its
  // second one. A bare word without a code is a wallet name, while the missing plugin, also plain
  // text but with a code, is reported as an error whose code is null.
  test.each([
    [
      'paid, the data as JSON text',
      () => ({ response: '{"razorpay_payment_id":"pay_2"}' }),
      [[[{ paymentId: 'pay_2', orderId: null, signature: null }]], [], []],
    ],
    [
      'failed on Android: the error object as the message',
      () => Promise.reject(new CapacitorException('{"code":"BAD_REQUEST_ERROR","description":"Payment failed"}')),
      [[], [[{ code: 'BAD_REQUEST_ERROR', message: 'Payment failed' }]], []],
    ],
    [
      'failed on iOS: the error object as the code, the message empty',
      () => Promise.reject(new CapacitorException('', '{"code":2,"description":"Payment cancelled by user"}' as never)),
      [[], [[{ code: '2', message: 'Payment cancelled by user' }]], []],
    ],
    [
      'failed on iOS without data: "code:description"',
      () => Promise.reject(new CapacitorException('', '0:Network error: the connection was lost' as never)),
      [[], [[{ code: '0', message: 'Network error: the connection was lost' }]], []],
    ],
    [
      'an external wallet picked',
      () => Promise.reject(new CapacitorException('paytm')),
      [[], [], [[{ walletName: 'paytm' }]]],
    ],
    [
      'the plugin missing on the phone',
      () =>
        Promise.reject(
          new CapacitorException('"Checkout" plugin is not implemented on android', 'UNIMPLEMENTED' as never),
        ),
      [[], [[{ code: null, message: '"Checkout" plugin is not implemented on android' }]], []],
    ],
  ])('%s', async (_, answer, calls) => {
    checkout.answer('open', answer);
    const { outcome, opened } = pay();
    await opened;
    // The rejections surface here as callbacks; awaiting the opening before did not throw for
    // them.
    expect(await ended(outcome)).toEqual(calls);
  });
});

describe('Google sign-in', () => {
  const online = {
    provider: 'google',
    result: {
      responseType: 'online',
      accessToken: { token: 'g-access' },
      idToken: 'g-id-token',
      profile: {
        id: 'g1',
        name: 'Asha Mehta',
        email: 'reseller@example.com',
        imageUrl: 'https://x/a.png',
        familyName: null,
        givenName: null,
      },
    },
  };

  test('the picked account, its tokens and the federated user; signed in while the plugin says so', async () => {
    socialLogin.answer('initialize', () => undefined).answer('login', () => online);
    const google = createGoogleSignIn();
    expect(google).toBeInstanceOf(NativeGoogleSignIn);
    const account = await google.signIn();
    expect(socialLogin.callsOf('login')).toEqual([{ provider: 'google', options: {} }]);
    // One entry means that the plugin was initialized once for this sign-in. toEqual treats an
    // undefined property like an absent one, so the undefined client ids are not strictly checked.
    expect(socialLogin.callsOf('initialize')).toEqual([
      { google: { webClientId: undefined, iOSClientId: undefined, iOSServerClientId: undefined, mode: 'online' } },
    ]);
    expect([account?.email, account?.displayName, account?.photoUrl, account?.id]).toEqual([
      'reseller@example.com',
      'Asha Mehta',
      'https://x/a.png',
      'g1',
    ]);
    const tokens = await account!.authentication();
    expect(tokens).toEqual({ accessToken: 'g-access', idToken: 'g-id-token' });
    const auth = await initializeFederatedApp();
    // The access token comes first and the id token second. Both are strings, so swapping them
    // would pass the type check and show only in the user's idToken below.
    const { user } = await auth.signInWithCredential(GoogleAuthProvider.credential(tokens.accessToken, tokens.idToken));
    expect([user.email, user.idToken]).toEqual(['reseller@example.com', 'g-id-token']);

    socialLogin.answer('isLoggedIn', () => ({ isLoggedIn: true }));
    expect(await google.isSignedIn()).toBe(true);
    // The plugin is asked each time, and its answer outranks the remembered account: once it says
    // no, currentUser is cleared as well.
    socialLogin.answer('isLoggedIn', () => ({ isLoggedIn: false }));
    expect(await google.isSignedIn()).toBe(false);
    expect(google.currentUser).toBeNull();
    expect(socialLogin.callsOf('isLoggedIn')).toEqual([{ provider: 'google' }, { provider: 'google' }]);
  });

  // Both cases give null and not an error. The offline answer succeeds but has no profile to build
  // an account from.
  test.each([
    ['a dismissed picker', () => Promise.reject(new Error('The user canceled the sign-in flow.'))],
    [
      'an offline answer (no profile)',
      () => ({ provider: 'google', result: { responseType: 'offline', serverAuthCode: 'c' } }),
    ],
  ])('no account: %s', async (_, answer) => {
    socialLogin.answer('initialize', () => undefined).answer('login', answer);
    expect(await new NativeGoogleSignIn().signIn()).toBeNull();
  });

  test('sign-out ends the account on the device', async () => {
    socialLogin
      .answer('initialize', () => undefined)
      .answer('login', () => online)
      .answer('logout', () => undefined);
    const google = new NativeGoogleSignIn();
    await google.signIn();
    await google.signOut();
    expect(socialLogin.callsOf('logout')).toEqual([{ provider: 'google' }]);
    // The remembered account has to go together with the one on the device, or the app would still
    // show a signed-in user.
    expect(google.currentUser).toBeNull();
  });
});

describe('Facebook login', () => {
  const loggedIn = {
    provider: 'facebook',
    result: { accessToken: { token: 'fb-access' }, idToken: null, profile: {} },
  };

  test('login with the permissions, then the asked fields of the user data; nothing after logging out', async () => {
    socialLogin
      .answer('initialize', () => undefined)
      .answer('login', () => loggedIn)
      .answer('logout', () => undefined);
    socialLogin.answer('providerSpecificCall', () => ({
      profile: {
        id: '9',
        name: 'Bina Shah',
        email: 'reseller2@example.com',
        picture: { data: { url: 'https://x/b.png' } },
      },
    }));
    const facebook = createFacebookLogin();
    expect(facebook).toBeInstanceOf(NativeFacebookLogin);
    // Before a login the request is refused without asking the plugin; the single
    // providerSpecificCall checked further down confirms it.
    await expect(facebook.getUserData()).rejects.toThrow('Not logged in to Facebook');
    expect(await facebook.login(['public_profile', 'email'])).toEqual({
      status: 'success',
      accessToken: 'fb-access',
      idToken: null,
      message: null,
    });
    expect(socialLogin.callsOf('login')).toEqual([
      { provider: 'facebook', options: { permissions: ['public_profile', 'email'] } },
    ]);
    // toContainEqual looks for this entry only and leaves room for other initialize calls.
    expect(socialLogin.callsOf('initialize')).toContainEqual({ facebook: { appId: '', clientToken: undefined } });
    // The comma-separated names are split into the array sent to the plugin. The answer also holds
    // id and picture, which are dropped because only the asked fields are returned.
    expect(await facebook.getUserData('name,email')).toEqual({ name: 'Bina Shah', email: 'reseller2@example.com' });
    expect(socialLogin.callsOf('providerSpecificCall')).toEqual([
      { call: 'facebook#getProfile', options: { fields: ['name', 'email'] } },
    ]);
    await facebook.logOut();
    expect(socialLogin.callsOf('logout')).toEqual([{ provider: 'facebook' }]);
    // The plugin would still answer with the profile, so this refusal comes from the layer's own
    // state after the logout.
    await expect(facebook.getUserData()).rejects.toThrow('Not logged in to Facebook');
  });

  // An answer without a token counts as cancelled, with no message. The two rejections are both
  // plain errors, told apart by their text, and the message is the error turned into a string,
  // which is where the "Error: " prefix comes from.
  test.each([
    [
      'an answer without a token',
      () => ({ provider: 'facebook', result: { accessToken: null, idToken: null } }),
      'cancelled',
      null,
    ],
    [
      'the user cancelling',
      () => Promise.reject(new Error('User cancelled login')),
      'cancelled',
      'Error: User cancelled login',
    ],
    [
      'a failure',
      () => Promise.reject(new Error('net::ERR_INTERNET_DISCONNECTED')),
      'failed',
      'Error: net::ERR_INTERNET_DISCONNECTED',
    ],
  ])('%s', async (_, answer, status, message) => {
    socialLogin.answer('initialize', () => undefined).answer('login', answer);
    // Login resolves in each case, even when the plugin rejects, so callers must read the status
    // and not rely on a catch.
    expect(await new NativeFacebookLogin().login(['public_profile', 'email'])).toEqual({
      status,
      accessToken: null,
      idToken: null,
      message,
    });
  });
});
