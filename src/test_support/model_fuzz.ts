// Model readers take any JSON: a record comes back, or a plain Error rejects it. Deep values
// (thousands of levels) are built without recursion, as JSON cannot write them.
import * as fc from 'fast-check';

export function expectRecordOrPlainError<T>(
  read: (json: Record<string, unknown>) => T,
  json: unknown,
  check: (record: T) => void = () => undefined,
): void {
  let record: T;
  try {
    record = read(json as Record<string, unknown>);
  } catch (error) {
    expect((error as Error).constructor).toBe(Error);
    return;
  }
  check(record);
}

/** `leaf` wrapped in `depth` levels of alternating lists and objects. */
export function deepValue(depth: number, leaf: unknown): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { v: value };
  return value;
}

/** The JSON text of `deepValue(depth, leaf)`, written without recursion. */
export function deepJsonText(depth: number, leafJson: string): string {
  let open = '';
  let close = '';
  for (let i = depth - 1; i >= 0; i--) {
    open += i % 2 === 0 ? '[' : '{"v":';
    close = (i % 2 === 0 ? ']' : '}') + close;
  }
  return `${open}${leafJson}${close}`;
}

/** JSON texts of values 1 to 10,000 levels deep. */
export function deepJsonTexts(): fc.Arbitrary<string> {
  return fc
    .tuple(fc.constantFrom(1, 20, 5_000, 10_000), fc.constantFrom('1', '"x"', '{}', 'null'))
    .map(([depth, leaf]) => deepJsonText(depth, leaf));
}
