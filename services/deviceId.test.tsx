// Each test loads the modules afresh, as at a new start of the app.
jest.mock('expo-secure-store', () => require('./testing/memorySecureStore'));

/**
 * Called after the module reset in fresh(), so it returns the instance that deviceStore will use
 * too. The fallback covers a module that exports the store itself instead of under default.
 */
function asyncStorage(): typeof import('@react-native-async-storage/async-storage').default {
  const loaded = require('@react-native-async-storage/async-storage');
  return loaded.default ?? loaded;
}

/**
 * Emptying the module registry gives deviceId unset remembered and pending variables, and gives
 * the secure store a new map and new call counts. Everything returned is required after the reset,
 * so a test inspects the same instances that deviceId works with; a copy imported at the top would
 * be a different one.
 */
function fresh() {
  jest.resetModules();
  return {
    store: require('./testing/memorySecureStore') as typeof import('./testing/memorySecureStore'),
    getDeviceId: (require('./deviceId') as typeof import('./deviceId')).getDeviceId,
    AsyncStorage: asyncStorage(),
    Platform: (require('react-native') as typeof import('react-native')).Platform,
  };
}

test('two calls before the store answers share one read, one write and one identifier', async () => {
  const { store, getDeviceId } = fresh();
  // Both calls start before any read settles, so the second finds pending set and gets the same
  // promise.
  const [a, b] = await Promise.all([getDeviceId(), getDeviceId()]);
  expect(a).toBe(b);
  expect(store.getItemAsync).toHaveBeenCalledTimes(1);
  expect(store.setItemAsync).toHaveBeenCalledTimes(1);
  expect(store.secureValues.get('grova.deviceId')).toBe(a);
  // Later calls in the same run do not touch the store at all.
  await expect(getDeviceId()).resolves.toBe(a);
  expect(store.getItemAsync).toHaveBeenCalledTimes(1);
});

test('a stored identifier is read back; an empty one, or one the server would refuse, counts as none', async () => {
  const first = fresh();
  first.store.secureValues.set('grova.deviceId', 'known-device');
  await expect(first.getDeviceId()).resolves.toBe('known-device');
  expect(first.store.setItemAsync).not.toHaveBeenCalled();

  // Each value needs its own fresh copy, because an identifier remembered from the pass before
  // would be returned without a read.
  for (const unusable of ['', 'short', 'has a space in it']) {
    const next = fresh();
    next.store.secureValues.set('grova.deviceId', unusable);
    const made = await next.getDeviceId();
    expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(next.store.secureValues.get('grova.deviceId')).toBe(made);
  }
});

test('a failed write fails the call and is not remembered, so the next call starts over', async () => {
  const { store, getDeviceId } = fresh();
  // Only the first write fails; the second call reaches the in-memory store again.
  store.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
  await expect(getDeviceId()).rejects.toThrow('keychain locked');
  const id = await getDeviceId();
  // The failure cleared pending and left remembered unset, hence a second read.
  expect(store.getItemAsync).toHaveBeenCalledTimes(2);
  expect(store.secureValues.get('grova.deviceId')).toBe(id);
});

test('in a browser the identifier lives in the key-value store', async () => {
  const { store, getDeviceId, AsyncStorage, Platform } = fresh();
  // This works after loading because deviceStore reads Platform.OS at every call, not on import.
  jest.replaceProperty(Platform, 'OS', 'web');
  const id = await getDeviceId();
  expect(await AsyncStorage.getItem('grova.deviceId')).toBe(id);
  expect(store.getItemAsync).not.toHaveBeenCalled();
});

test('a UUID built from random bytes carries the version 4 and variant bits', async () => {
  const { uuidFromBytes } = require('./uuid') as typeof import('./uuid');
  // Byte 6 goes from ff to 0f to 4f, and byte 8 from ff to 3f to bf, which gives the groups 4fff
  // and bfff.
  expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
});

describe('deviceIdNow, for a first render that cannot wait', () => {
  function pageStore(values: Map<string, string>, fail?: Error): Storage {
    const store = {
      getItem: (key: string) => {
        if (fail) throw fail;
        return values.get(key) ?? null;
      },
      setItem: (key: string, value: string) => void values.set(key, value),
    };
    return store as unknown as Storage;
  }

  // Both functions come from one registry, so they share the remembered identifier. The property
  // is configurable so that a later call can define it again and afterEach can delete it.
  function inBrowser(store: Storage) {
    const loaded = fresh();
    jest.replaceProperty(loaded.Platform, 'OS', 'web');
    Object.defineProperty(window, 'localStorage', { value: store, configurable: true });
    return { ...loaded, deviceIdNow: (require('./deviceId') as typeof import('./deviceId')).deviceIdNow };
  }

  afterEach(() => {
    Reflect.deleteProperty(window, 'localStorage');
  });

  test('makes and keeps one identifier, which getDeviceId then answers too', async () => {
    const values = new Map<string, string>();
    const { deviceIdNow, getDeviceId } = inBrowser(pageStore(values));
    const id = deviceIdNow();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(values.get('grova.deviceId')).toBe(id);
    expect(deviceIdNow()).toBe(id);
    // Answered from the value deviceIdNow remembered, with no asynchronous read.
    await expect(getDeviceId()).resolves.toBe(id);
  });

  test('reads back a stored identifier and replaces one the server would refuse', () => {
    const kept = new Map([['grova.deviceId', 'known-device']]);
    expect(inBrowser(pageStore(kept)).deviceIdNow()).toBe('known-device');
    const damaged = new Map([['grova.deviceId', 'short']]);
    // Loading again matters here: the copy above has remembered known-device and would return it
    // without looking at this store.
    const made = inBrowser(pageStore(damaged)).deviceIdNow();
    expect(made).not.toBe('short');
    expect(damaged.get('grova.deviceId')).toBe(made);
  });

  test('leaves it to getDeviceId where the store refuses, or on a phone', () => {
    expect(inBrowser(pageStore(new Map(), new Error('SecurityError'))).deviceIdNow()).toBeUndefined();
    // The new Platform is not switched to web, so deviceIdNow returns before it looks at window.
    const phone = fresh();
    expect((require('./deviceId') as typeof import('./deviceId')).deviceIdNow()).toBeUndefined();
    expect(phone.store.getItemAsync).not.toHaveBeenCalled();
  });
});
