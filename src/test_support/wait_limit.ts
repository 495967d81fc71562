// How long a test waits for a state: past the app's 10 s request time-out, with room for a
// loaded machine. A wait that ends here fails.
export const WAIT_LIMIT_MS = 15_000;
