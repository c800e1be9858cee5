// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The phone's back button: the navigator listens through Capacitor's App plugin.
const back = vi.hoisted(() => ({ press: undefined as undefined | (() => void) }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, fn: () => void) => {
      back.press = fn;
      return Promise.resolve({ remove: () => Promise.resolve((back.press = undefined)) });
    },
  },
}));

import { appNavigator as nav, NavigatorHost, useWillPop } from './navigator';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button data-testid={`count-${name}`} onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

let willPopAnswer: boolean | Promise<boolean> = true;
const willPopCalls = vi.fn();
function Guarded() {
  useWillPop(() => {
    willPopCalls();
    return willPopAnswer;
  });
  return <div>guarded</div>;
}

let root: Root;
let container: HTMLElement;

async function mount() {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<NavigatorHost initial={<Counter name="home" />} />));
}

/** Runs a step inside act; a promise it returns is handed back unwaited (pushes resolve only on pop). */
async function run<T>(fn: () => T): Promise<{ value: T }> {
  let out!: { value: T };
  await act(async () => {
    out = { value: fn() };
  });
  if (out.value instanceof Promise) await act(async () => {}); // let a maybePop settle
  return out;
}

/** Names of the entries on screen, bottom to top; hidden pages in brackets. */
function stack(): string[] {
  return [...container.querySelectorAll<HTMLElement>('[data-nav-entry]')].map((el) => {
    const text = el.textContent ?? '';
    return el.style.visibility === 'hidden' ? `(${text})` : text;
  });
}

function click(testId: string) {
  container.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
}

async function browserBack() {
  await act(async () => {
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await popped;
  });
  await act(async () => {}); // the will-pop answer and the re-sync
}

beforeEach(async () => {
  willPopAnswer = true;
  willPopCalls.mockClear();
  await mount();
});

afterEach(async () => {
  // Let the history moves of this test land before the next one starts.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  await act(async () => root.unmount());
  container.remove();
});

describe('stack operations', () => {
  test('pages below the top stay mounted, keep their state and are hidden', async () => {
    await run(() => click('count-home'));
    await run(() => nav.push(<Counter name="a" />));
    await run(() => nav.push(<Counter name="b" />));
    expect(stack()).toEqual(['(home:1)', '(a:0)', 'b:0']);
    const hidden = container.querySelectorAll('[aria-hidden="true"]');
    expect(hidden).toHaveLength(2);
    await run(() => nav.pop());
    await run(() => nav.pop());
    expect(stack()).toEqual(['home:1']);
  });

  test('push resolves with the popped result; removed pages resolve undefined', async () => {
    let a: Promise<unknown> = Promise.resolve();
    let b: Promise<unknown> = Promise.resolve();
    await run(() => void (a = nav.push(<Counter name="a" />)));
    await run(() => void (b = nav.push(<Counter name="b" />)));
    await run(() => nav.pop('picked'));
    await expect(b).resolves.toBe('picked');
    await run(() => nav.push(<Counter name="c" />));
    await run(() => nav.popUntilFirst());
    await expect(a).resolves.toBeUndefined();
    expect(stack()).toEqual(['home:0']);
  });

  test('pushAndRemoveAll makes a fresh only page; the first page is never popped', async () => {
    await run(() => nav.push(<Counter name="a" />));
    await run(() => click('count-a'));
    await run(() => nav.pushAndRemoveAll(<Counter name="a" />));
    expect(stack()).toEqual(['a:0']);
    expect(nav.canPop()).toBe(false);
    await run(() => nav.pop());
    expect(stack()).toEqual(['a:0']);
    expect(await (await run(() => nav.maybePop())).value).toBe(false);
  });

  test('a prepared root is built hidden and inert under the stack; handing over to it keeps its state', async () => {
    const page = <Counter name="root" />;
    await run(() => nav.prepareRoot(page));
    const prepared = () => container.querySelector<HTMLElement>('[data-nav-prepared]');
    expect(stack()).toEqual(['home:0']); // no entry yet
    expect(prepared()!.textContent).toBe('root:0');
    expect(prepared()!.style.visibility).toBe('hidden');
    expect(prepared()!.hasAttribute('inert')).toBe(true);
    expect(prepared()!.getAttribute('aria-hidden')).toBe('true');
    expect(nav.canPop()).toBe(false);
    // Built ahead: what it did while hidden is still there when it is shown.
    await run(() => prepared()!.querySelector('button')!.click());
    await run(() => nav.pushAndRemoveAll(page));
    expect(stack()).toEqual(['root:1']);
    expect(prepared()).toBeNull();
  });

  test('another root replacing the stack drops the prepared one', async () => {
    await run(() => nav.prepareRoot(<Counter name="root" />));
    await run(() => nav.pushAndRemoveAll(<Counter name="search" />));
    expect(stack()).toEqual(['search:0']);
    expect(container.textContent).not.toContain('root');
  });

  test('dialogs are entries: the barrier closes them, a page can go over one, a pop closes the top', async () => {
    let d: Promise<unknown> = Promise.resolve();
    await run(() => void (d = nav.showDialog(<div>dialog</div>)));
    expect(stack()).toEqual(['home:0', 'dialog']); // the page under a dialog stays visible
    expect(container.querySelector('[data-nav-entry="page"]')!.getAttribute('aria-hidden')).toBe('true');
    await run(() => click('nav-barrier'));
    await expect(d).resolves.toBeUndefined();
    expect(stack()).toEqual(['home:0']);

    await run(() => nav.showDialog(<div>sticky</div>, { barrierDismissible: false }));
    await run(() => click('nav-barrier'));
    expect(stack()).toEqual(['home:0', 'sticky']);
    await run(() => nav.push(<Counter name="over" />));
    expect(stack()).toEqual(['(home:0)', '(sticky)', 'over:0']);
    await run(() => nav.pop());
    await run(() => nav.pop());
    expect(stack()).toEqual(['home:0']);
  });

  test('a full-screen dialog page is told so', async () => {
    const { useRoute } = await import('./navigator');
    function Probe() {
      return <div>{useRoute()?.fullscreenDialog ? 'fullscreen' : 'plain'}</div>;
    }
    await run(() => nav.push(<Probe />, { fullscreenDialog: true }));
    await run(() => nav.push(<Probe />));
    expect(stack()).toEqual(['(home:0)', '(fullscreen)', 'plain']);
  });
});

test('a page that fails to draw shows a notice with a way back; the pages below stay', async () => {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  function Broken(): React.ReactElement {
    throw new Error('bad colour');
  }
  await run(() => click('count-home'));
  await run(() => nav.push(<Broken />));
  expect(stack()).toEqual(['(home:1)', 'This page could not be shown.']);
  await run(() => nav.pop());
  expect(stack()).toEqual(['home:1']);
  spy.mockRestore();
  debug.mockRestore();
});

describe('will-pop', () => {
  test.each([
    ['true', true, ['home:0'], true],
    ['false', false, ['(home:0)', 'guarded'], false],
    ['a promise of false', Promise.resolve(false), ['(home:0)', 'guarded'], false],
  ])('answer %s', async (_label, answer, after, popped) => {
    willPopAnswer = answer;
    await run(() => nav.push(<Guarded />));
    expect(await (await run(() => nav.maybePop())).value).toBe(popped);
    expect(stack()).toEqual(after);
    expect(willPopCalls).toHaveBeenCalledTimes(1);
  });

  test('pop() by the page itself does not ask; the root page is asked but stays', async () => {
    willPopAnswer = false;
    await run(() => nav.push(<Guarded />));
    await run(() => nav.pop());
    expect(willPopCalls).not.toHaveBeenCalled();
    expect(stack()).toEqual(['home:0']);

    await run(() => nav.pushAndRemoveAll(<Guarded />));
    willPopAnswer = true;
    expect(await (await run(() => nav.maybePop())).value).toBe(false);
    expect(willPopCalls).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['guarded']);
  });
});

describe('back buttons', () => {
  test('the phone back button pops the top entry through will-pop', async () => {
    await run(() => nav.push(<Counter name="a" />));
    await run(() => nav.showDialog(<div>dialog</div>, { barrierDismissible: false }));
    await run(() => back.press!());
    expect(stack()).toEqual(['(home:0)', 'a:0']);
    await run(() => nav.push(<Guarded />));
    willPopAnswer = false;
    await run(() => back.press!());
    expect(stack()).toEqual(['(home:0)', '(a:0)', 'guarded']);
    expect(willPopCalls).toHaveBeenCalledTimes(1);
  });

  test('Escape closes a dialog or a full-screen dialog page through will-pop, not a page or an Ionic overlay', async () => {
    const escape = (target: Element = document.body) =>
      run(() => target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    await run(() => nav.push(<Counter name="a" />));
    await escape();
    expect(stack()).toEqual(['(home:0)', 'a:0']);

    await run(() => nav.showDialog(<div>dialog</div>, { barrierDismissible: false }));
    const overlay = document.createElement('ion-alert');
    document.body.append(overlay);
    await escape(overlay);
    overlay.remove();
    expect(stack()).toEqual(['(home:0)', 'a:0', 'dialog']);
    await escape();
    expect(stack()).toEqual(['(home:0)', 'a:0']);

    await run(() => nav.push(<Guarded />, { fullscreenDialog: true }));
    willPopAnswer = false;
    await escape();
    expect(stack()).toEqual(['(home:0)', '(a:0)', 'guarded']);
    willPopAnswer = true;
    await escape();
    expect(stack()).toEqual(['(home:0)', 'a:0']);
    expect(willPopCalls).toHaveBeenCalledTimes(2);
  });

  test('the browser history holds one entry per stack entry; browser back pops the top', async () => {
    const depth = () => (window.history.state as { navDepth: number }).navDepth;
    expect(depth()).toBe(1);
    await run(() => nav.push(<Counter name="a" />));
    await run(() => nav.push(<Counter name="b" />));
    expect(depth()).toBe(3);
    await browserBack();
    expect(stack()).toEqual(['(home:0)', 'a:0']);
    expect(depth()).toBe(2);
  });

  test('browser back refused by will-pop, or at the root, keeps the page and its history entry', async () => {
    const depth = () => (window.history.state as { navDepth: number }).navDepth;
    willPopAnswer = false;
    await run(() => nav.push(<Guarded />));
    await browserBack();
    expect(stack()).toEqual(['(home:0)', 'guarded']);
    expect(depth()).toBe(2);

    await run(() => nav.pushAndRemoveAll(<Counter name="root" />));
    await vi.waitFor(() => expect(depth()).toBe(1));
    await browserBack();
    expect(stack()).toEqual(['root:0']);
    expect(depth()).toBe(1);
  });

  test('programmatic pops move the history back without counting as back presses', async () => {
    const depth = () => (window.history.state as { navDepth: number }).navDepth;
    await run(() => nav.push(<Counter name="a" />));
    await run(() => nav.push(<Counter name="b" />));
    await run(() => nav.push(<Counter name="c" />));
    await run(() => nav.popUntilFirst());
    await vi.waitFor(() => expect(depth()).toBe(1));
    await act(async () => {});
    expect(stack()).toEqual(['home:0']);
  });
});
