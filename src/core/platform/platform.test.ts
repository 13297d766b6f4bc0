/*
 * Drives the web stores for preferences and secrets, the web native channel and the fake app
 * lifecycle through their public methods. Every test starts with a new IndexedDB factory, so data
 * lasts only within one test, and a restart is played by building a second store over the same
 * database. The raw helpers reach into the secure store's database directly, to look at what was
 * written or to rearrange it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle, type AppLifecycleState } from './app-lifecycle';
import { NativeMethodMissing, WebNativeChannel } from './native-channel';
import { WebPreferences } from './preferences';
import { WebSecureStorage } from './secure-storage';

beforeEach(() => {
  // A fresh browser profile for each test.
  globalThis.indexedDB = new IDBFactory();
});

describe('WebPreferences', () => {
  it('reads synchronously, persists in order and survives a restart', async () => {
    const prefs = await WebPreferences.open();
    // The first three writes are not awaited: the read of `count` must see 2 from memory alone,
    // and awaiting the last write is enough because writes are persisted one after another.
    void prefs.setString('theme', 'dark');
    void prefs.setInt('count', 1);
    void prefs.setInt('count', 2);
    const last = prefs.setStringList('list', ['a', 'b']);
    expect(prefs.getInt('count')).toBe(2);
    await last;
    await prefs.remove('theme');

    const reopened = await WebPreferences.open();
    expect(reopened.getString('theme')).toBeNull();
    expect(reopened.getInt('count')).toBe(2);
    expect(reopened.getStringList('list')).toEqual(['a', 'b']);
    // `count` holds a number, and a getter of another type answers null instead of converting it.
    expect(reopened.getBool('count')).toBeNull();
  });
});

describe('WebSecureStorage', () => {
  it('round-trips values, keeps none of them in the clear, and reads them after a restart', async () => {
    const store = new WebSecureStorage();
    await store.write('token', 'very-secret-token');
    await store.write('other', 'x');
    expect(await store.read('token')).toBe('very-secret-token');

    const raw = await rawValues();
    // An ArrayBuffer would serialise as an empty object and hide its content, so its bytes are
    // decoded to text before the search.
    expect(
      JSON.stringify(raw, (_k, v: unknown) => (v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v)),
    ).not.toContain('very-secret-token');

    // The new instance holds no key in memory and must load the stored one to open these values.
    const again = new WebSecureStorage();
    expect(await again.readAll()).toEqual({ token: 'very-secret-token', other: 'x' });
    await again.delete('other');
    expect(await again.read('other')).toBeNull();
  });

  it('wipes the store when a value cannot be opened (a value moved to another name)', async () => {
    const store = new WebSecureStorage();
    await store.write('a', 'one');
    await store.write('b', 'two');
    // The name is bound into the sealed value, so the bytes of `a` fail to open as `b`. That one
    // failure wipes the whole store, `a` included, hence the empty result below.
    await moveValue('a', 'b');
    const fresh = new WebSecureStorage();
    expect(await fresh.read('b')).toBeNull();
    expect(await fresh.readAll()).toEqual({});
    // Writing after the wipe shows that a new key is made.
    await fresh.write('c', 'three');
    expect(await fresh.read('c')).toBe('three');
  });
});

/**
 * Call it only after the store has created its database: there is no upgrade handler here to
 * create the object stores.
 */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open('varnu-secure-storage', 1);
    r.onsuccess = () => {
      resolve(r.result);
    };
    r.onerror = () => {
      reject(new Error('open failed'));
    };
  });
}

async function rawValues(): Promise<unknown[]> {
  const db = await openRaw();
  return new Promise((resolve) => {
    const r = db.transaction('values').objectStore('values').getAll();
    r.onsuccess = () => {
      db.close();
      resolve(r.result);
    };
  });
}

/**
 * Copies the sealed entry over the target and leaves the source in place. The put is issued inside
 * the get's success handler, while the transaction is still active.
 */
async function moveValue(from: string, to: string): Promise<void> {
  const db = await openRaw();
  await new Promise<void>((resolve) => {
    const tx = db.transaction('values', 'readwrite');
    const os = tx.objectStore('values');
    const r = os.get(from);
    r.onsuccess = () => {
      os.put(r.result, to);
    };
    tx.oncomplete = () => {
      db.close();
      resolve();
    };
  });
}

describe('app lifecycle', () => {
  it('passes through every state between two', () => {
    const life = new FakeAppLifecycle('resumed');
    const seen: AppLifecycleState[] = [];
    life.listen((s) => seen.push(s));
    life.set('paused');
    life.set('resumed');
    // Three states on the way down, three on the way back; the starting `resumed` is not reported.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });
});

describe('native channel on the web', () => {
  it('answers a registered channel and reports an unknown one as missing', async () => {
    const channel = new WebNativeChannel();
    channel.register('varnuapp/demo', (method) => Promise.resolve(method === 'ping' ? true : null));
    expect(await channel.invoke('varnuapp/demo', 'ping')).toBe(true);
    await expect(channel.invoke('varnuapp/unknown', 'x')).rejects.toBeInstanceOf(NativeMethodMissing);
  });
});
