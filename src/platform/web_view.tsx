// Browser variant of the payment page's web view: an iframe. A page of the app's own origin is
// watched closely: link clicks and form posts are put to the navigation test before they leave,
// and an address reached by a redirect is tested once loaded (a refused one gives way to the
// last page allowed). A page of another origin cannot be watched; it shows as it is.
import React, { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './web_view.types';

export type { WebPageProps } from './web_view.types';

type Frame = HTMLIFrameElement & { __veloraWatched?: boolean };

function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

export function WebPage(props: WebPageProps) {
  const frameRef = useRef<Frame | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const lastAllowed = useRef<string | null>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const { url, onNavigation } = latest.current;
    if (!onNavigation(url)) return;
    lastAllowed.current = url;
    latest.current.onLoadStart?.(url);
    latest.current.onProgress?.(0);
    frame.src = url;
  }, [props.url, props.reloadKey]);

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const p = latest.current;
    const address = frameAddress(frame);
    if (address && address !== 'about:blank' && address !== lastAllowed.current) {
      if (!p.onNavigation(address)) {
        // Reached by a redirect that the test refuses: back to the last page allowed.
        if (lastAllowed.current) frame.contentWindow?.location.replace(lastAllowed.current);
        return;
      }
      lastAllowed.current = address;
    }
    const doc = sameOriginDocument(frame);
    if (doc) watch(doc);
    p.onProgress?.(100);
    p.onLoadEnd?.(address ?? p.url);
  };

  const watch = (doc: Document) => {
    const test = (target: string, event: Event) => {
      if (latest.current.onNavigation(target)) {
        lastAllowed.current = target;
        latest.current.onLoadStart?.(target);
      } else {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]');
        if (!link) return;
        test((link as HTMLAnchorElement).href || link.getAttribute('href') || '', event);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
        const action = submitter?.formAction || form.action || doc.location.href;
        test(action, event);
      },
      true,
    );
  };

  return (
    <View style={styles.fill} testID={props.testID}>
      {createElement('iframe', {
        ref: frameRef,
        title: 'Payment page',
        onLoad,
        // Scripts and forms only: no pop-ups, no top-level navigation, no downloads.
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
