/*
 * Exercises the shared `secureStorage` object end to end, first over the browser's localStorage
 * and then over an in-memory replacement.
 */
import { afterEach, expect, it } from 'vitest';
import { InMemorySecureStorage, secureStorage, useSecureStorage, WebFallbackSecureStorage } from './secureStorage';

afterEach(() => {
  // Forgets the chosen implementation, so the next call picks one afresh.
  useSecureStorage(null);
  localStorage.clear();
});

it('the web build falls back to localStorage under its own prefix', async () => {
  await secureStorage.set('token', 't1');
  expect(await secureStorage.get('token')).toBe('t1');
  expect(localStorage.getItem('token')).toBeNull();
  expect(Object.keys(localStorage)).toEqual(['insecure-web-credentials:token']);
  await secureStorage.remove('token');
  // A new instance sees the same entries because its only own state is the prefix.
  expect(await new WebFallbackSecureStorage().get('token')).toBeNull();
});

it('an installed replacement takes over the shared facade', async () => {
  const fake = new InMemorySecureStorage({ token: 'seeded' });
  useSecureStorage(fake);
  expect(await secureStorage.get('token')).toBe('seeded');
  await secureStorage.remove('token');
  expect(fake.values.size).toBe(0);
  expect(localStorage.length).toBe(0);
});
