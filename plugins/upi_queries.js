// Declares the payment apps' link schemes under <queries>: from Android 11 on, the link launcher
// sees only the apps a manifest declares, so without them no UPI app is ever found.
const { withAndroidManifest } = require('expo/config-plugins');

/** Schemes of the payment-app links the payment page hands off ("intent://" opens as one of these or as https). */
const UPI_SCHEMES = [
  'upi',
  'phonepe',
  'paytm',
  'paytmmp',
  'gpay',
  'tez',
  'bhim',
  'com.google.android.apps.nbu.paisa.user',
  'com.phonepe.app',
  'net.one97.paytm',
  'in.org.npci.upiapp',
  'https',
];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** The manifest with a VIEW query for each scheme that no query names yet. */
function addSchemeQueries(manifest, schemes = UPI_SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const declared = new Set(
    root.queries.flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
    ),
  );
  for (const scheme of schemes) {
    if (!declared.has(scheme)) queries.intent.push(viewIntent(scheme));
  }
  return manifest;
}

const withUpiQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addSchemeQueries(mod.modResults);
    return mod;
  });

module.exports = withUpiQueries;
module.exports.UPI_SCHEMES = UPI_SCHEMES;
module.exports.addSchemeQueries = addSchemeQueries;
