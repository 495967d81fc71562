// Browser build: a page has no orientation lock or status bar.
export const SystemUi = {
  async lockPortrait(): Promise<void> {},
  transparentStatusBarLightIcons(): void {},
};
