/*
 * Checks both link builders against tables of number, text and expected link, where null stands
 * for a number without digits.
 */
import { expect, test } from 'vitest';
import { whatsappChatLink, whatsappClickToChatLink } from './whatsapp';

// The second row has &, =, # and a line break in its text; they become %26, %3D, %23 and %0A, so
// none of them can end the text parameter early.
test.each([
  [
    '+91 98765-43210',
    'Inquiry for https://shop.example/SKU 1',
    'https://wa.me/919876543210?text=Inquiry%20for%20https%3A%2F%2Fshop.example%2FSKU%201',
  ],
  ['9876543210', 'a&b=c\n#x', 'https://wa.me/9876543210?text=a%26b%3Dc%0A%23x'],
  ['', 'hello', null],
  ['no number', 'hello', null],
])('chat link for %j', (phone, text, link) => {
  expect(whatsappChatLink(phone, text)).toBe(link);
});

test.each([
  ['+91 98765-43210', 'Hi there & more', 'android', 'https://wa.me/919876543210/?text=Hi%20there%20%26%20more'],
  ['98765 43210', 'a=b#c', 'ios', 'https://api.whatsapp.com/send?phone=9876543210&text=a%3Db%23c'],
  ['98765 43210', 'hello', 'web', 'https://api.whatsapp.com/send?phone=9876543210&text=hello'],
  ['none', 'hello', 'android', null],
] as const)('click-to-chat link for %j on %s', (phone, text, platform, link) => {
  expect(whatsappClickToChatLink(phone, text, platform)).toBe(link);
});
