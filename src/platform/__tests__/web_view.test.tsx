// The device web view: no files, no mixed content, no bridge, and every main-frame address put
// to the page's navigation test (never handed to the system behind its back).
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { WebView } from 'react-native-webview';

import { WebPage } from '../web_view';

test('the web view is locked down and asks the page about each main-frame address', () => {
  const asked: string[] = [];
  render(
    <WebPage
      url="https://gw.example/pay"
      httpsOnly
      onNavigation={(url) => (asked.push(url), url.startsWith('https:'))}
    />,
  );
  const props = screen.UNSAFE_getByType(WebView).props;
  expect(props).toMatchObject({
    source: { uri: 'https://gw.example/pay' },
    originWhitelist: ['*'],
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    setSupportMultipleWindows: false,
  });
  expect(props.onMessage).toBeUndefined();
  expect(props.injectedJavaScript).toBeUndefined();
  const start = props.onShouldStartLoadWithRequest as (r: object) => boolean;
  expect(start({ url: 'https://gw.example/next', isTopFrame: true })).toBe(true);
  expect(start({ url: 'upi://pay', isTopFrame: true })).toBe(false);
  expect(asked).toEqual(['https://gw.example/next', 'upi://pay']);
  // Frames inside the page: web pages and blank frames only, never the page's test.
  expect(start({ url: 'https://widget.example/', isTopFrame: false })).toBe(true);
  expect(start({ url: 'about:blank', isTopFrame: false })).toBe(true);
  expect(start({ url: 'javascript:alert(1)', isTopFrame: false })).toBe(false);
  expect(start({ url: 'file:///etc/hosts', isTopFrame: false })).toBe(false);
  expect(asked).toHaveLength(2);
});
