// On Android both channels are answered by the host app's native modules.
export function registerChannelHosts(): void {}
