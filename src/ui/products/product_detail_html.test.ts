// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { detailsHtml, sanitizeProductHtml } from './product_detail_html';

test.each([
  ['<p>Cotton <b>kurti</b></p>', '<p>Cotton <b>kurti</b></p>'],
  ['<img src=x onerror="alert(1)">', '<img src="x">'],
  ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
  ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  [
    '<a href="https://shop.example/a">x</a>',
    '<a href="https://shop.example/a" target="_blank" rel="noopener noreferrer">x</a>',
  ],
  ['<iframe src="https://evil.example"></iframe>', ''],
])('sanitises %j', (html, out) => {
  expect(sanitizeProductHtml(html)).toBe(out);
});

test.each([
  ['<img src="//cdn.example/a.jpg">', '<img src="https://cdn.example/a.jpg">'],
  ['<img src="http://cdn.example/a.jpg">', '<img src="http://cdn.example/a.jpg">'],
  ["<img src='//cdn.example/a.jpg'>", '<img src="//cdn.example/a.jpg">'],
  ['<p>see //cdn.example</p>', '<p>see //cdn.example</p>'],
])('details %j', (html, out) => {
  expect(detailsHtml(html)).toBe(out);
});
