/**
 * Both hooks do nothing here, so shared code can call them unconditionally.
 */
export function installTestHooks(): void {}

export function setTestProbe(_name: string, _probe: (() => void) | null): void {}
