export function installTestHooks(): void {}
