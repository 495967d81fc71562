// The HTTP client of the app's fetch without OkHttp's own retry on a failed connection: by
// default OkHttp sends a request again by itself when a connection fails or a reused one turns
// out stale, a POST included, so one tap on a money call could reach the backend twice. Reads
// that fail that way are tried once more by the app itself (ApiService), never a POST.
const { withMainApplication } = require('expo/config-plugins');

const PROVIDER = 'com.facebook.react.modules.network.OkHttpClientProvider';
const MARK = 'retryOnConnectionFailure(false)';
const FACTORY = `
    OkHttpClientProvider.setOkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(this@MainApplication).${MARK}.build()
    }`;

/** The Kotlin source of MainApplication with the factory set first thing in onCreate. */
function withoutResend(source) {
  if (source.includes(MARK)) return source;
  const onCreate = /override fun onCreate\(\)\s*\{\s*\n\s*super\.onCreate\(\)/;
  if (!onCreate.test(source)) throw new Error('no_http_resend: no onCreate in MainApplication');
  let out = source.replace(onCreate, (m) => m + FACTORY);
  if (!out.includes(`import ${PROVIDER}`)) {
    out = out.replace(/^(package [^\n]+\n)/, `$1\nimport ${PROVIDER}\n`);
  }
  return out;
}

const withNoHttpResend = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('no_http_resend: MainApplication is not Kotlin');
    }
    mod.modResults.contents = withoutResend(mod.modResults.contents);
    return mod;
  });

module.exports = withNoHttpResend;
module.exports.withoutResend = withoutResend;
module.exports.MARK = MARK;
