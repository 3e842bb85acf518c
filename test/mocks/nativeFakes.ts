/*
 * In-memory stand-ins for the phone's keychain, file system and media picker, used by tests
 * that need to see what the app stored or copied:
 *   jest.mock('expo-secure-store', () => jest.requireActual('@/test/mocks/nativeFakes').secureStoreModule);
 *   jest.mock('expo-file-system', () => jest.requireActual('@/test/mocks/nativeFakes').fileSystemModule);
 *   jest.mock('expo-image-picker', () => jest.requireActual('@/test/mocks/nativeFakes').imagePickerModule);
 * and import `keychain`, `files`, `fileFaults` from here to look inside.
 */

export const keychain = new Map<string, string>();

export const secureStoreModule = {
  getItemAsync: async (key: string) => keychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void keychain.set(key, value),
  deleteItemAsync: async (key: string) => void keychain.delete(key),
};

/** Files by address; `fileFaults` makes copies fail or wait. */
export const files = new Map<string, string>();
export const fileFaults = { failCopy: false, copyGate: null as Promise<void> | null };
export const DOCUMENTS = 'file:///docs/';

class FakeFile {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  get exists() {
    return files.has(this.uri);
  }
  async copy(destination: { uri: string }) {
    if (fileFaults.copyGate) await fileFaults.copyGate;
    if (fileFaults.failCopy || !files.has(this.uri)) throw new Error('copy failed');
    files.set(destination.uri, files.get(this.uri)!);
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error('no such file');
  }
  async base64() {
    return Buffer.from(files.get(this.uri) ?? '').toString('base64');
  }
  get size() {
    return files.has(this.uri) ? Buffer.byteLength(files.get(this.uri)!) : 0;
  }
}

export const fileSystemModule = { File: FakeFile, Paths: { document: { uri: DOCUMENTS } } };

export const imagePickerModule = {
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
};

/** Makes a still of a file it holds; a file it does not hold (or one marked "not-a-video") does not decode. */
export const videoThumbnailsModule = {
  getThumbnailAsync: jest.fn(async (uri: string) => {
    if (!files.has(uri) || files.get(uri) === 'not-a-video') throw new Error('Could not generate thumbnail');
    const still = `file:///cache/still-${files.size}.jpg`;
    files.set(still, 'jpeg');
    return { uri: still, width: 240, height: 240 };
  }),
};

export function resetNativeFakes() {
  keychain.clear();
  files.clear();
  fileFaults.failCopy = false;
  fileFaults.copyGate = null;
}
