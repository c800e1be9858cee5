// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { sanitizeProductHtml, withHttpsImageSources } from './product_detail_html';

const outside = 'target="_blank" rel="noopener noreferrer"';

test.each([
  ['<p>Cotton <b>kurti</b></p>', '<p>Cotton <b>kurti</b></p>'],
  ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
  ['<iframe src="https://evil.example"></iframe>', ''],
  // pictures: absolute http(s) only, no handlers, no second source list
  ['<img src="https://cdn.example/a.jpg" onerror="alert(1)">', '<img src="https://cdn.example/a.jpg">'],
  ['<img src="http://cdn.example/a.jpg" srcset="/x.jpg 2x">', '<img src="http://cdn.example/a.jpg">'],
  ['<img src="//cdn.example/a.jpg">', '<img src="https://cdn.example/a.jpg">'],
  ['<p>a<img src="x">b<img src="/wp/a.jpg"><img src="data:image/png;base64,AA=="><img></p>', '<p>ab</p>'],
  // no layer over the app: style, class and id attributes go, the tags stay
  [
    '<div style="position:fixed;inset:0;z-index:99999" class="splash" id="root"><b style="color:red">Sale</b></div>',
    '<div><b>Sale</b></div>',
  ],
  ['<p style=\'a:b\' title="x>y" STYLE = c:d>t</p><i style>u</i>', '<p title="x&gt;y">t</p><i>u</i>'],
  ['<p>style="kept" as text</p>', '<p>style="kept" as text</p>'],
  // links: absolute, of an allowed scheme; anything else keeps only its text
  ['<a href="https://shop.example/a" target="_self">x</a>', `<a href="https://shop.example/a" ${outside}>x</a>`],
  ['<a href="tel:+919876543210">call</a>', `<a href="tel:+919876543210" ${outside}>call</a>`],
  ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['<a href="/api/place_order.php?userid=1">order</a>', '<a>order</a>'],
  ['<a href="place_order.php">order</a>', '<a>order</a>'],
  ['<a href="//evil.example/x">x</a>', '<a>x</a>'],
  ['<a href="http://plain.example/">x</a>', '<a>x</a>'],
  ['<form action="/api/place_order.php"><button>Buy</button></form>', 'Buy'],
  ['<svg><a href="https://x.example"><text>x</text></a></svg>', ''],
])('sanitises %j', (html, out) => {
  expect(sanitizeProductHtml(html)).toBe(out);
});

test.each([
  ['<img src="//cdn.example/a.jpg">', '<img src="https://cdn.example/a.jpg">'],
  ['<img src="http://cdn.example/a.jpg">', '<img src="http://cdn.example/a.jpg">'],
  ['<p>see //cdn.example</p>', '<p>see //cdn.example</p>'],
])('details %j', (html, out) => {
  // As the page shows them: image sources rewritten, then sanitised by the HTML view.
  expect(sanitizeProductHtml(withHttpsImageSources(html))).toBe(out);
});
