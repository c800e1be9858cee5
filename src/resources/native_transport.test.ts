import { beforeEach, describe, expect, test, vi } from 'vitest';
import { productModelFromJson } from '../models/product_model';

const calls: Record<string, unknown>[] = [];
let answer: { status: number; headers: Record<string, unknown>; data: unknown };

vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: (options: Record<string, unknown>) => {
      calls.push(options);
      return Promise.resolve({ ...answer, url: options.url });
    },
  },
}));

const { NativeTransport, nativeBodyText } = await import('./native_transport');

beforeEach(() => {
  calls.length = 0;
});

describe('native transport', () => {
  test('asks for the reply as text, so an integer written 12.0 is still refused', async () => {
    answer = {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Set-Cookie': 'a=1; Path=/, b=2' },
      data: '[{"id": 12.0}]',
    };
    const reply = await new NativeTransport().send({
      method: 'POST',
      url: 'https://store.example/api/x.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      form: { q: 'saree' },
    });
    expect(calls[0]).toMatchObject({ responseType: 'text', data: { q: 'saree' }, method: 'POST' });
    expect(reply.body).toBe('[{"id": 12.0}]');
    expect(reply.headers['content-type']).toBe('application/json');
    expect(reply.setCookie).toEqual(['a=1; Path=/', 'b=2']);
    expect(() => productModelFromJson(reply.body)).toThrow();
  });

  test.each([
    ['a text', '{"a":1}', '{"a":1}'],
    ['a parsed value', { a: 1 }, '{"a":1}'],
    ['nothing', undefined, 'null'],
  ])('the body of %s', (_label, data, text) => {
    expect(nativeBodyText(data)).toBe(text);
  });
});
