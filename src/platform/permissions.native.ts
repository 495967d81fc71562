import { PermissionsAndroid, Platform } from 'react-native';

export const Permissions = {
  /** Asks for the SMS permission; the answer word, or "unavailable". */
  async requestSms(): Promise<string> {
    if (Platform.OS !== 'android') return 'unavailable';
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_SMS);
  },
};
