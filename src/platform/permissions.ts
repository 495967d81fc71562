/**
 * Answers every SMS permission request with "unavailable", without prompting the user.
 */
export const Permissions = {
  async requestSms(): Promise<string> {
    return 'unavailable';
  },
};
