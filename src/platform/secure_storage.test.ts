import { preferences } from './preferences';
import { secureStorage } from './secure_storage';

const token = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';

function everythingStored(): string {
  return Object.keys(localStorage)
    .map((key) => `${key}=${localStorage.getItem(key)}`)
    .join('\n');
}

beforeEach(() => localStorage.clear());

describe('secure storage beside the preference store', () => {
  it('keeps a credential out of the preferences and never stores it in clear', async () => {
    await preferences.set('IsLoginKey', 'true');
    await secureStorage.write('AccessToken', token);

    expect(await secureStorage.read('AccessToken')).toBe(token);
    expect(await preferences.keys()).toEqual(['IsLoginKey']);
    expect(await preferences.get('AccessToken')).toBeNull();
    expect(everythingStored()).not.toContain('secret-access-token');
  });

  it('keeps a preference and a credential under the same key apart, and removes only its own', async () => {
    await preferences.set('AccessToken', 'old-plain');
    await secureStorage.write('AccessToken', token);
    await secureStorage.remove('AccessToken');

    expect(await secureStorage.read('AccessToken')).toBeNull();
    expect(await preferences.get('AccessToken')).toBe('old-plain');
  });

  it('answers the last of several writes started together, and null for a key never written', async () => {
    await Promise.all(['1', '22', '333'].map((value) => secureStorage.write('user-7', value)));
    expect(await secureStorage.read('user-7')).toBe('333');
    expect(await secureStorage.read('user-8')).toBeNull();
  });

  it('does not read back a sealed value moved under another key', async () => {
    await secureStorage.write('user-1', '{"id":"1"}');
    const sealedKey = Object.keys(localStorage).find((key) => key.endsWith('user-1'));
    expect(sealedKey).toBeDefined();
    localStorage.setItem(sealedKey!.replace('user-1', 'user-2'), localStorage.getItem(sealedKey!)!);

    expect(await secureStorage.read('user-2')).toBeNull();
    expect(await secureStorage.read('user-1')).toBe('{"id":"1"}');
  });
});
