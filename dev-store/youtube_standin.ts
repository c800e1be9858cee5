// The video player stand-in: the small part of the IFrame Player API the app's player layer uses,
// served by the development store so that no video service is reached in development and tests.
//
// - GET /dev/youtube/iframe_api.js: defines `YT.Player(element, {videoId, playerVars, events})`
//   with loadVideoById, playVideo, pauseVideo, mute, unMute, isMuted, setVolume, getVolume,
//   getPlayerState, getVideoData, getDuration, getCurrentTime, getIframe and destroy, and then
//   calls `window.onYouTubeIframeAPIReady`. The player is a same-origin frame.
// - GET /dev/youtube/embed/{id}: the frame. It "plays" a timed placeholder of the video's length
//   (title, time, progress bar; time runs on the page's clock) and has test controls: "End"
//   (the video ends now), "Play", "Pause".
// - GET /dev/youtube/videos/{id}: the video's title, channel and length from the seeded list.
//
// The frame and its page talk by postMessage, each checking the other's origin and window.
import { bytes, html, json, jsonError, type Reply } from './http';
import { findVideo, VIDEO_CHANNEL } from './seed_videos';

/**
 * The page's half of the player. The getters must answer at once, so they read self.info, a copy
 * that each message from the frame refreshes; the commands are posted to the frame. mute and
 * setVolume also change the copy straight away: after setVolume(150) getVolume gives 150 until the
 * frame reports its clamped 100. The listener is added in the same turn as the frame, so onReady
 * can't be missed, and destroy has to remove it again. The early return keeps a second load of the
 * script from replacing YT. The text must hold no backtick and no dollar sign followed by a brace,
 * which would end or fill the template.
 */
const IFRAME_API = String.raw`(function () {
  'use strict';
  if (window.YT && window.YT.Player) return;
  var script = document.currentScript;
  var base = script && script.src ? new URL(script.src).origin : location.origin;
  var STATES = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  function Player(element, options) {
    if (!(this instanceof Player)) throw new TypeError('YT.Player must be called with new');
    var host = typeof element === 'string' ? document.getElementById(element) : element;
    if (!host) throw new Error('YT.Player: no element to replace');
    options = options || {};
    var vars = options.playerVars || {};
    var self = this;
    this.events = options.events || {};
    this.info = { playerState: STATES.UNSTARTED, currentTime: 0, duration: 0, volume: 100, muted: !!vars.mute,
      videoData: { video_id: options.videoId || '', title: '', author: '' } };
    var query = new URLSearchParams();
    ['autoplay', 'mute', 'start', 'cc_load_policy', 'cc_lang_pref', 'controls'].forEach(function (k) {
      if (vars[k] !== undefined) query.set(k, String(vars[k]));
    });
    var frame = document.createElement('iframe');
    frame.src = base + '/dev/youtube/embed/' + encodeURIComponent(options.videoId || '') + '?' + query;
    frame.title = 'Video player';
    frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.width = String(options.width || '100%');
    frame.height = String(options.height || '100%');
    if (host.id) frame.id = host.id;
    host.replaceWith(frame);
    this.frame = frame;
    this.listener = function (e) {
      if (e.origin !== base || e.source !== frame.contentWindow) return;
      var m = e.data;
      if (!m || typeof m !== 'object') return;
      if (m.info && typeof m.info === 'object') Object.assign(self.info, m.info);
      if (m.event === 'onReady') self.fire('onReady');
      else if (m.event === 'onStateChange') self.fire('onStateChange', self.info.playerState);
      else if (m.event === 'onError') self.fire('onError', m.code);
    };
    window.addEventListener('message', this.listener);
  }

  Player.prototype.fire = function (name, data) {
    var h = this.events[name];
    if (typeof h === 'function') h({ target: this, data: data });
  };
  Player.prototype.send = function (command, args) {
    if (this.frame && this.frame.contentWindow) this.frame.contentWindow.postMessage({ command: command, args: args || [] }, base);
  };
  Player.prototype.loadVideoById = function (id) { this.send('loadVideoById', [String(id)]); };
  Player.prototype.playVideo = function () { this.send('playVideo'); };
  Player.prototype.pauseVideo = function () { this.send('pauseVideo'); };
  Player.prototype.mute = function () { this.info.muted = true; this.send('mute'); };
  Player.prototype.unMute = function () { this.info.muted = false; this.send('unMute'); };
  Player.prototype.isMuted = function () { return this.info.muted; };
  Player.prototype.setVolume = function (v) { this.info.volume = Number(v); this.send('setVolume', [Number(v)]); };
  Player.prototype.getVolume = function () { return this.info.volume; };
  Player.prototype.getPlayerState = function () { return this.info.playerState; };
  Player.prototype.getVideoData = function () { return Object.assign({}, this.info.videoData); };
  Player.prototype.getDuration = function () { return this.info.duration; };
  Player.prototype.getCurrentTime = function () { return this.info.currentTime; };
  Player.prototype.getIframe = function () { return this.frame; };
  Player.prototype.destroy = function () {
    window.removeEventListener('message', this.listener);
    if (this.frame) this.frame.remove();
    this.frame = null;
  };

  window.YT = { Player: Player, PlayerState: STATES, loaded: 1 };
  // after the script has run, as the real API does (a microtask: no timer, whatever the page's clock)
  Promise.resolve().then(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  });
})();
`;

/**
 * The frame's half, which owns the playing state. Each post carries a copy of the whole info, so
 * the page's copy is up to date before its handler runs. Time grows by the clock difference
 * between ticks and not by a fixed 250 ms, so late ticks lose nothing; it stops at the duration,
 * where state 0 ends the timer. With autoplay=1 and start=10, load keeps the 10 seconds, posts
 * onReady once, then states 3 and 1; loadVideoById starts from 0. A failed lookup still posts
 * onReady before onError 100. In clock, 95 seconds become 1:35.
 */
const EMBED_SCRIPT = String.raw`(function () {
  'use strict';
  var id = decodeURIComponent(location.pathname.split('/').pop() || '');
  var vars = new URLSearchParams(location.search);
  var $ = function (sel) { return document.querySelector(sel); };
  var info = { playerState: -1, currentTime: Number(vars.get('start') || 0), duration: 0, volume: 100,
    muted: vars.get('mute') === '1', videoData: { video_id: id, title: '', author: '' } };
  var timer = null;
  var lastTick = 0;
  var ready = false;

  function post(event, extra) {
    var m = Object.assign({ event: event, info: JSON.parse(JSON.stringify(info)) }, extra || {});
    if (window.parent !== window) window.parent.postMessage(m, location.origin);
  }
  function clock(s) {
    s = Math.max(0, Math.floor(s));
    return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
  }
  var names = { '-1': 'Unstarted', 0: 'Ended', 1: 'Playing', 2: 'Paused', 3: 'Buffering', 5: 'Cued' };
  function draw() {
    $('#title').textContent = info.videoData.title;
    $('#channel').textContent = info.videoData.author;
    $('#state').textContent = names[info.playerState];
    $('#time').textContent = clock(info.currentTime) + ' / ' + clock(info.duration);
    $('#sound').textContent = info.muted ? 'Muted' : 'Volume ' + info.volume;
    $('#bar').style.width = (info.duration ? Math.min(100, (100 * info.currentTime) / info.duration) : 0) + '%';
  }
  function setState(s) {
    info.playerState = s;
    if (s === 1) {
      lastTick = Date.now();
      if (!timer) timer = setInterval(tick, 250);
    } else if (timer) {
      clearInterval(timer);
      timer = null;
    }
    draw();
    post('onStateChange');
  }
  function tick() {
    var now = Date.now();
    info.currentTime = Math.min(info.duration, info.currentTime + (now - lastTick) / 1000);
    lastTick = now;
    if (info.currentTime >= info.duration) setState(0);
    else draw();
  }
  function load(videoId, play) {
    if (timer) { clearInterval(timer); timer = null; }
    return fetch('/dev/youtube/videos/' + encodeURIComponent(videoId)).then(function (r) {
      if (!r.ok) throw new Error('unavailable');
      return r.json();
    }).then(function (v) {
      id = videoId;
      info.videoData = { video_id: v.video_id, title: v.title, author: v.author };
      info.duration = v.length;
      info.currentTime = play === 'keep-start' ? info.currentTime : 0;
      $('#screen').classList.remove('unavailable');
      if (!ready) {
        ready = true;
        info.playerState = play ? -1 : 5;
        draw();
        post('onReady');
      }
      if (play) { setState(3); setState(1); } else setState(5);
    }).catch(function () {
      info.videoData = { video_id: videoId, title: '', author: '' };
      $('#screen').classList.add('unavailable');
      $('#title').textContent = 'Video unavailable';
      if (!ready) { ready = true; post('onReady'); }
      post('onError', { code: 100 });
    });
  }

  window.addEventListener('message', function (e) {
    if (e.origin !== location.origin || e.source !== window.parent) return;
    var m = e.data || {};
    var a = m.args || [];
    switch (m.command) {
      case 'loadVideoById': load(String(a[0]), true); break;
      case 'playVideo': if (info.playerState !== 1 && info.duration) { if (info.playerState === 0) info.currentTime = 0; setState(1); } break;
      case 'pauseVideo': if (info.playerState === 1 || info.playerState === 3) setState(2); break;
      case 'mute': info.muted = true; draw(); post('infoDelivery'); break;
      case 'unMute': info.muted = false; draw(); post('infoDelivery'); break;
      case 'setVolume': info.volume = Math.max(0, Math.min(100, Math.round(Number(a[0]) || 0))); draw(); post('infoDelivery'); break;
    }
  });
  $('#end').addEventListener('click', function () {
    if (!info.duration) return;
    info.currentTime = info.duration;
    setState(0);
  });
  $('#play').addEventListener('click', function () { if (info.playerState !== 1 && info.duration) setState(1); });
  $('#pause').addEventListener('click', function () { if (info.playerState === 1) setState(2); });
  load(id, vars.get('autoplay') === '1' ? 'keep-start' : false);
})();
`;

/**
 * The script relies on two things here: the class "unavailable" on #screen, which load sets and
 * removes, and the width of #bar, which starts at 0 and which draw sets in percent, so 19 of 95
 * seconds fill 20%. #track and #tests are placed against the edges of #screen, which therefore has
 * to stay position: relative.
 */
const EMBED_CSS = `html, body { margin: 0; height: 100%; background: #000; color: #fff; font: 14px/1.4 sans-serif; }
#screen { position: relative; height: 100%; display: flex; flex-direction: column; justify-content: center;
  align-items: center; gap: 4px; text-align: center; padding: 8px; box-sizing: border-box;
  background: linear-gradient(135deg, #2c3e50, #4b1248); }
#screen.unavailable { background: #212121; }
#title { font-size: 16px; font-weight: 600; }
#channel, #time, #state, #sound { opacity: 0.85; font-size: 12px; }
#track { position: absolute; left: 0; right: 0; bottom: 0; height: 4px; background: rgba(255,255,255,0.25); }
#bar { height: 100%; width: 0; background: #f00; }
#tests { position: absolute; top: 4px; right: 4px; display: flex; gap: 4px; }
#tests button { font-size: 11px; padding: 2px 6px; }
`;

/**
 * The same page serves all videos; its script takes the id from the address and fills in the rest.
 * The script tag comes last because the script looks up the elements as soon as it runs, and a
 * renamed id would make it fail there. Style and script are separate files since the policy below
 * allows no inline ones; the bar's width still works, as a style property set from script is not a
 * style attribute in the markup.
 */
const EMBED_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Video player stand-in</title><link rel="stylesheet" href="/dev/youtube/embed.css"></head>
<body><div id="screen" role="group" aria-label="Video">
<div id="title"></div><div id="channel"></div><div id="state"></div><div id="time"></div><div id="sound"></div>
<div id="tests" aria-label="Test controls"><button id="play" type="button">Play</button><button id="pause" type="button">Pause</button><button id="end" type="button">End</button></div>
<div id="track"><div id="bar"></div></div>
</div><script src="/dev/youtube/embed.js"></script></body></html>
`;

/** The frame's own policy: its script and style sheet, requests to this origin, framed by this origin only. */
const EMBED_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; style-src-attr 'none'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/**
 * Buffer.from encodes the text as UTF-8, which the charset in the content type has to match.
 */
const script = (text: string) => bytes(Buffer.from(text), 'text/javascript; charset=utf-8');

/** Answers a /dev/youtube route; undefined for any other path. */
export function youtubeRoute(method: string, path: string): Reply | undefined {
  // This comes before the method check, so a POST to another /dev path is left for the caller to
  // route and doesn't get a 405 here.
  if (!path.startsWith('/dev/youtube/')) return undefined;
  // The method is checked before the path is looked at, so a POST to an unknown path under this
  // prefix gives 405 and not 404.
  if (method !== 'GET') return jsonError(405, 'method_not_allowed', 'Use GET.');
  // The player takes the origin for its frame from the address this script was loaded from, so
  // script and frame have to be served by the same store.
  if (path === '/dev/youtube/iframe_api.js') return script(IFRAME_API);
  // The page names this path in its script tag, so the two have to change together.
  if (path === '/dev/youtube/embed.js') return script(EMBED_SCRIPT);
  if (path === '/dev/youtube/embed.css') return bytes(Buffer.from(EMBED_CSS), 'text/css; charset=utf-8');
  // The id may be empty because a player made without a videoId asks for "embed/" with nothing
  // after it. The page is sent for unknown ids too: the script then looks the video up, gets a 404
  // and reports error 100 to the page around it. Percent signs are outside the pattern, so an id
  // that needed encoding ends in the 404 at the bottom.
  if (/^\/dev\/youtube\/embed\/[_\-a-zA-Z0-9]{0,64}$/.test(path)) {
    return html(EMBED_PAGE, 200, { 'content-security-policy': EMBED_POLICY });
  }
  // Here at least one character is required, so the lookup for an empty id matches nothing and
  // falls through to the last 404, which the frame's script treats like any unknown video.
  const m = /^\/dev\/youtube\/videos\/([_\-a-zA-Z0-9]{1,64})$/.exec(path);
  if (m) {
    // The group always holds a text once the pattern has matched, which is what the exclamation
    // mark tells the type checker.
    const video = findVideo(m[1]!);
    if (!video) return jsonError(404, 'unknown_video', 'No such video.');
    // The script in the frame reads exactly these names. length is in seconds and becomes the
    // duration, the point at which the playing clock stops.
    return json({ video_id: video.videoId, title: video.name, author: VIDEO_CHANNEL, length: video.length });
  }
  // A reply and not undefined, so that unknown paths under the prefix end here and aren't tried
  // against the caller's other routes.
  return jsonError(404, 'not_found', 'No such development route.');
}
