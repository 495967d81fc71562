/*
 * Puts text on the system clipboard through expo-clipboard, resolving without a value.
 */
import * as ExpoClipboard from 'expo-clipboard';

export const Clipboard = {
  async copy(text: string): Promise<void> {
    await ExpoClipboard.setStringAsync(text);
  },
};
