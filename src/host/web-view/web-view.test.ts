/*
 * Checks three decisions about showing a web page: how its address is read from a parameter, which
 * addresses may load, and which sandbox tokens its frame gets by origin.
 */
import { describe, expect, it } from 'vitest';
import { sandboxFor, webPageUrl, webViewAddress } from './web-view';

const APP = 'https://app.example.cn';

describe('web view addresses', () => {
  it.each([
    ['https://policy.example.cn/privacy.html', true],
    ['http://localhost:8080/page', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/privacy/vlmr/privacy.html', false],
    ['', false],
  ])('should load %j: %s', (address, loads) => {
    expect(webPageUrl(address) !== null).toBe(loads);
  });

  // Scripts together with allow-same-origin would let a page of the app's own origin reach the
  // app's document and storage, so that token is left out.
  it('should run a page of the app’s own origin without that origin', () => {
    expect(sandboxFor(new URL(`${APP}/privacy/vlmr/privacy.html`), APP)).toBe('allow-scripts allow-forms allow-popups');
  });

  it('should let a page of another site keep its own origin', () => {
    expect(sandboxFor(new URL('https://other.example.com/'), APP)).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
  });

  // A wholly encoded address is decoded, while a plain one keeps its escapes such as %E6%A1%88; an
  // absent value reads as empty text.
  it.each([
    ['https://a.example.cn/x?y=1', 'https://a.example.cn/x?y=1'],
    ['https%3A%2F%2Fa.example.cn%2Fx%3Fy%3D1', 'https://a.example.cn/x?y=1'],
    ['https://a.example.cn/%E6%A1%88', 'https://a.example.cn/%E6%A1%88'],
    [undefined, ''],
  ])('should read vurl %j as %j', (vurl, address) => {
    expect(webViewAddress(vurl)).toBe(address);
  });
});
