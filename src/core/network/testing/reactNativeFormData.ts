/* eslint-disable @typescript-eslint/no-require-imports -- React Native ships this module without types */

/**
 * React Native's FormData class, which keeps file parts as { uri, name, type }
 * for the native networking layer. Under jest the global FormData is Node's, so
 * a suite that uploads files calls this to build forms exactly as a device does;
 * the test transport then reads those files from disk (see nodeAxios).
 */
export function installReactNativeFormData(): void {
  const ReactNativeFormData = require('react-native/Libraries/Network/FormData').default as typeof FormData;
  const nodeFormData = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = ReactNativeFormData;
  });
  afterAll(() => {
    globalThis.FormData = nodeFormData;
  });
}
