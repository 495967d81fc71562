// Sharing a text through the host's share sheet (the share channel).
import { Config } from '../config';
import { MethodChannel, SHARE_CHANNEL } from '../platform/platform_channel';

const channel = new MethodChannel(SHARE_CHANNEL);

export const ShareService = {
  /** Completes when the host has taken the text; rejects when it cannot share. */
  async share(text: string): Promise<void> {
    await channel.invokeMethod('share', { text });
  },

  /** The fixed invitation of the profile screen and the side drawer. */
  get appShareText(): string {
    return `Check out Velora! Play now: ${Config.siteUrl}`;
  },
};
