/*
 * Runs the picture download against a real HTTP server on the loopback interface, so status,
 * headers and body pass through an actual fetch. Outside a phone httpBytes is the fetch-based
 * client. The server starts once for all tests, and the address check at the end needs no server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { httpBytes, isFetchableAddress, PictureDownloadError } from './http_bytes';

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/ok.png') res.writeHead(200, { 'content-type': 'image/png' }).end(png);
    else if (req.url === '/jpeg') res.writeHead(200, { 'content-type': 'IMAGE/JPEG; charset=binary' }).end(png);
    else if (req.url === '/page') res.writeHead(200, { 'content-type': 'text/html' }).end('<html>not found</html>');
    else if (req.url === '/untyped') res.writeHead(200).end(png);
    else res.writeHead(404, { 'content-type': 'image/png' }).end(png);
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('picture download', () => {
  test.each([
    ['/ok.png', 'image/png'],
    ['/jpeg', 'image/jpeg'],
  ])('%s is a picture', async (path, type) => {
    const got = await httpBytes.getPicture(base + path);
    expect(Buffer.from(got.bytes)).toEqual(png);
    expect(got.contentType).toBe(type);
  });

  // Each path breaks one condition: a 404 that still claims image/png, a 200 carrying text/html,
  // and a 200 without a content type.
  test.each(['/missing.png', '/page', '/untyped'])('%s is refused', async (path) => {
    await expect(httpBytes.getPicture(base + path)).rejects.toBeInstanceOf(PictureDownloadError);
  });

  test('a dead host fails', async () => {
    // Only a throw is expected, since the connection error comes from fetch itself and is no
    // PictureDownloadError.
    await expect(httpBytes.getPicture('http://127.0.0.1:1/x.png')).rejects.toThrow();
  });

  test.each([
    ['https://example.com/a.png', true],
    ['http://example.com/a.png', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
  ])('address %s fetchable: %s', (address, ok) => {
    expect(isFetchableAddress(address)).toBe(ok);
  });
});
