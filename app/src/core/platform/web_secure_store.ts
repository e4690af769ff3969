import type { SecureStore } from './secure_store';

const entryPrefix = 'baryalux.secure.';
const databaseName = 'baryalux-secure-store';
const objectStoreName = 'keys';
const masterKeyId = 'master';

/**
 * Browser storage encrypted with AES-GCM. The key is generated as non-extractable and kept in IndexedDB,
 * so page scripts can use it but never read its bytes; only ciphertext and IV reach localStorage.
 */
export class WebSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly loadKey: () => Promise<CryptoKey> = loadOrCreateIndexedDbKey,
    private readonly storage: Storage = window.localStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = this.storage.getItem(entryPrefix + key);
    if (stored === null) return null;
    try {
      return await decrypt(await this.masterKey(), key, stored);
    } catch {
      // Unreadable with the current key (key lost or entry tampered with): the value is gone.
      this.storage.removeItem(entryPrefix + key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(entryPrefix + key, await encrypt(await this.masterKey(), key, value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(entryPrefix + key);
  }

  onChangedElsewhere(key: string, listener: () => void): () => void {
    // The browser tells every other tab of a change; a null key is the whole storage cleared.
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== this.storage) return;
      if (event.key === null || event.key === entryPrefix + key) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }

  private masterKey(): Promise<CryptoKey> {
    if (this.key === null) {
      this.key = this.loadKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }
}

/** True when this browser can keep an encrypted store (secure context with WebCrypto and IndexedDB). */
export function webSecureStoreSupported(): boolean {
  return typeof crypto !== 'undefined' && crypto.subtle !== undefined && typeof indexedDB !== 'undefined';
}

async function encrypt(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
}

async function decrypt(key: CryptoKey, name: string, stored: string): Promise<string> {
  const [iv, cipher] = stored.split('.');
  if (iv === undefined || cipher === undefined) throw new Error('Malformed secure entry');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
    key,
    fromBase64(cipher),
  );
  return new TextDecoder().decode(plain);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function generateMasterKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

async function loadOrCreateIndexedDbKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await readKey(db);
    if (existing) return existing;
    const created = await generateMasterKey();
    // `add` refuses to overwrite, so a key created meanwhile by another tab wins and is used instead.
    return (await addKey(db, created)) ? created : ((await readKey(db)) ?? created);
  } finally {
    db.close();
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(objectStoreName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(objectStoreName, 'readonly').objectStore(objectStoreName).get(masterKeyId);
    request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
    request.onerror = () => reject(request.error);
  });
}

function addKey(db: IDBDatabase, key: CryptoKey): Promise<boolean> {
  return new Promise((resolve) => {
    const request = db
      .transaction(objectStoreName, 'readwrite')
      .objectStore(objectStoreName)
      .add(key, masterKeyId);
    request.onsuccess = () => resolve(true);
    request.onerror = (event) => {
      event.preventDefault();
      resolve(false);
    };
  });
}
