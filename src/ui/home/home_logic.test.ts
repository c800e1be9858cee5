/*
 * Checks three pure decisions of the home page with plain values: whether a back press leaves the
 * app, what a push message shows, and how a category strip is spaced. Unusable messages and blocks
 * must come back as null rather than throw. No page is rendered, and times are passed in as
 * numbers, so no clock is needed.
 */
import { describe, expect, test } from 'vitest';
import { isSecondBackPress } from './back_press';
import { readPushMessage } from './push_message';
import { stripLayout } from './category_layout';

describe('double-press exit', () => {
  // The window includes its end: 3000 ms after the notice still leaves, 3001 does not. A null last
  // notice means none was shown yet, so even a press at 0 stays.
  test.each([
    [null, 0, false],
    [0, 2000, true],
    [0, 2900, true],
    [0, 3000, true],
    [0, 3001, false],
    [0, 3100, false],
  ])('last notice %j, press at %j ms -> leaves %j', (last, now, leaves) => {
    expect(isSecondBackPress(last, now)).toBe(leaves);
  });

  test('presses at 0, 4 and 5 s show the notice twice and leave on the third', () => {
    let last: number | null = null;
    // The press at 4000 is too late for the notice at 0, so it becomes the new start; 5000 is then
    // only 1000 ms after it and leaves.
    const outcome = [0, 4000, 5000].map((now) => {
      if (isSecondBackPress(last, now)) return 'exit';
      last = now;
      return 'notice';
    });
    expect(outcome).toEqual(['notice', 'notice', 'exit']);
  });
});

describe('readPushMessage', () => {
  const data = { title: 'New range', body: 'kurti', image: 'https://shop.example/p.jpg' };
  // The third column is the iOS flag. On iOS an alert or notification supplies the text, and the
  // notification wins over data beside it; with neither, data is read. A missing title or an
  // unusable image becomes an empty text and the message is kept.
  test.each([
    ['android data', { data }, false, { title: 'New range', body: 'kurti', image: 'https://shop.example/p.jpg' }],
    ['no image', { data: { title: 'T', body: 'saree' } }, false, { title: 'T', body: 'saree', image: '' }],
    ['no title', { data: { body: 'saree' } }, false, { title: '', body: 'saree', image: '' }],
    [
      'non-web image',
      { data: { ...data, image: 'javascript:alert(1)' } },
      false,
      { title: 'New range', body: 'kurti', image: '' },
    ],
    ['relative image', { data: { ...data, image: '/x.png' } }, false, { title: 'New range', body: 'kurti', image: '' }],
    [
      'ios aps alert',
      { aps: { alert: { title: 'A', body: 'lehenga' } } },
      true,
      { title: 'A', body: 'lehenga', image: '' },
    ],
    [
      'ios notification',
      { notification: { title: 'N', body: 'gown' }, data: { body: 'ignored' } },
      true,
      { title: 'N', body: 'gown', image: '' },
    ],
    ['ios plain data', { data }, true, { title: 'New range', body: 'kurti', image: 'https://shop.example/p.jpg' }],
  ])('%s', (_name, message, ios, want) => {
    expect(readPushMessage(message, ios)).toEqual(want);
  });

  // Off iOS a notification alone is not enough, and a body that is not a string rejects the whole
  // message.
  test.each([
    ['no data', { notification: { body: 'x' } }, false],
    ['body not a text', { data: { body: 12 } }, false],
    ['data not a map', { data: 'x' }, false],
    ['not a map', 'hello', false],
  ])('%s is ignored', (_name, message, ios) => {
    expect(readPushMessage(message, ios)).toBeNull();
  });

  test('the message itself is left as it was', () => {
    const message = { aps: { alert: { body: 'x' } } };
    readPushMessage(message, true);
    expect(message).toEqual({ aps: { alert: { body: 'x' } } });
  });
});

describe('stripLayout', () => {
  const block = {
    paddingLeft: 4,
    paddingRight: 6,
    paddingBottom: 2,
    marginTop: 1,
    marginRight: 3,
    marginBottom: 5,
    marginLeft: 7,
    paddingBetween: 10,
    childWidth: 90,
    elevation: 2,
    bgColor: '#ff0000',
  };

  test('reads the first block; the side paddings count twice and items get half the gap', () => {
    // Four-number lists run top, right, bottom, left. With a gap of 10, each side of the list adds
    // half: 6 + 5 = 11 right and 4 + 5 = 9 left.
    expect(stripLayout([block, { ...block, paddingLeft: 99 }])).toEqual({
      boxPadding: [0, 6, 2, 4],
      boxMargin: [1, 3, 5, 7],
      listPadding: [0, 11, 2, 9],
      childWidth: 90,
      itemGap: 5,
      elevation: 2,
      bgColor: '#ff0000',
    });
  });

  test.each([
    ['no blocks', undefined],
    ['empty blocks', []],
    ['missing number', [{ ...block, childWidth: null }]],
    ['not a number', [{ ...block, marginTop: Number.NaN }]],
  ])('%s gives no strip', (_name, blocks) => {
    // The cast lets malformed blocks past the parameter's type.
    expect(stripLayout(blocks as never)).toBeNull();
  });

  test('a missing colour keeps the strip', () => {
    expect(stripLayout([{ ...block, bgColor: null }])?.bgColor).toBeNull();
  });
});
