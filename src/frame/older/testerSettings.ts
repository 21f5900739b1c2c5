// Settings of the login request tester: the test server, account, its enciphered credential
// and device. Nothing of it is built in; without an account the tester sends nothing.
import { getServerAddress } from '@/common';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const setting = (name: string) => (typeof env[name] === 'string' ? env[name]!.trim() : '');

export function testerSettings() {
  return {
    serverAddress: (setting('VITE_TESTER_SERVER_ADDRESS') || getServerAddress()).replace(/\/+$/, ''),
    loginId: setting('VITE_TESTER_LOGIN_ID'),
    /** The login payload, already enciphered under the default key. */
    credential: setting('VITE_TESTER_CREDENTIAL'),
    deviceId: setting('VITE_TESTER_DEVICE_ID'),
  };
}

/** The JSON answer for reading: backslashes gone, a new paragraph after every comma and "2f3". */
export function jsonAnswerParagraphs(text: string): string[] {
  return text
    .replace(/\\/g, '')
    .replace(/,/g, ',\n')
    .replace(/2f3/g, '2f3\n')
    .split('\n')
    .filter((p) => p !== '');
}
