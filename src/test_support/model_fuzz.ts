// Model readers take any JSON: a record comes back, or a plain Error rejects it.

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
