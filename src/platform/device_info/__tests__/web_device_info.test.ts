/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { deviceInfo } from '../index.web';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { name: 'Taluma', version: '2.3.4', extra: { buildNumber: '17' } },
  },
}));

// The test setup's structuredClone cannot carry the CryptoKey the web store keeps; this is
// Node's own algorithm.
globalThis.structuredClone = <T>(value: T): T => {
  // Posting a message serialises the value with Node's structured clone, and receiveMessageOnPort
  // takes it from the other port synchronously. A message event would come too late, since
  // structuredClone must return its copy directly.
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const received = receiveMessageOnPort(port2);
  port1.close();
  return received?.message as T;
};

describe('web device information', () => {
  it('presents itself as Android with one random identifier per installation', async () => {
    // The first call creates and stores the identifier, and the second must read it back; a newly
    // drawn one would differ. The pattern asks for 32 lowercase hexadecimal digits, the text of 16
    // bytes.
    const first = await deviceInfo.deviceIdentity();
    const second = await deviceInfo.deviceIdentity();

    expect(deviceInfo.operatingSystem).toBe('Android');
    expect(first.operatingSystem).toBe('Android');
    expect(first.identifier).toMatch(/^[0-9a-f]{32}$/);
    expect(second.identifier).toBe(first.identifier);
  });

  it('takes version and build number from the app config', async () => {
    expect(await deviceInfo.packageInfo()).toEqual({
      version: '2.3.4',
      buildNumber: '17',
      appName: 'Taluma',
    });
  });
});
