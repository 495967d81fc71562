// Node's fetch and its companions, in place of the device runtime's.
const node = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
for (const [name, value] of Object.entries(node)) {
  (globalThis as Record<string, unknown>)[name] = value;
}

// Debug lines stay out of test output; tests that read them set a sink of their own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../src/utils/logger').Log.setSink(null);

// On a fresh clone the first test of a file also pays for transforming its imports.
jest.setTimeout(20_000);

// `findBy…` and `waitFor` wait for a state, mostly a backend answer: on a loaded machine one
// takes seconds, so they fail at the same limit as the helpers of `src/test_support`.
/* eslint-disable @typescript-eslint/no-require-imports */
require('@testing-library/react-native').configure({
  asyncUtilTimeout: require('../src/test_support/wait_limit').WAIT_LIMIT_MS,
});
/* eslint-enable @typescript-eslint/no-require-imports */
