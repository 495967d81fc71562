// Device variant of the payment page's web view (react-native-webview). Only the main frame's
// requests reach the navigation test; nothing on the page can call into the app.
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './web_view.types';

export type { WebPageProps } from './web_view.types';

/** Frames inside the page: web pages and blank frames only. */
const SUBFRAME = /^(https?:|about:blank$|about:srcdoc$)/i;

export function WebPage(props: WebPageProps) {
  const { url, reloadKey, onNavigation } = props;
  return (
    <WebView
      key={reloadKey ?? 0}
      testID={props.testID}
      style={styles.fill}
      source={{ uri: url }}
      // Every address goes to the navigation test: an address outside this list would be
      // handed to the system's link handler, never loaded.
      originWhitelist={['*']}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={(request) =>
        request.isTopFrame === false ? SUBFRAME.test(request.url) : onNavigation(request.url)
      }
      onLoadStart={(event) => props.onLoadStart?.(event.nativeEvent.url)}
      onLoadProgress={(event) =>
        props.onProgress?.(Math.round((event.nativeEvent.progress ?? 0) * 100))
      }
      onLoadEnd={(event) => props.onLoadEnd?.(event.nativeEvent.url)}
      onError={(event) =>
        props.onLoadError?.(event.nativeEvent.code, event.nativeEvent.description ?? '')
      }
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
