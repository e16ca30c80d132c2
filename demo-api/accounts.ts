import { randomBytes } from 'node:crypto';
import type { DemoState } from './demoState';
import { defineSlice } from './demoState';
import { ApiError, NOT_SIGNED_IN } from './envelope';
import { FIRST_NEW_USER_ID, newUser, seedUsers, type DemoUser } from './fixtures';
import type { ApiContext } from './routes/area';

// Users, sessions and SMS sends. Every area that keeps per-user data finds the user here.

interface AccountsSlice {
  users: Map<number, DemoUser>;
  idByPhone: Map<string, number>;
  /** token → user id; a token stays valid after a refresh hands out a new one. */
  sessions: Map<string, number>;
  smsSentAt: Map<string, number>;
  nextId: number;
}

export const accountsSlice = defineSlice<AccountsSlice>('accounts', (state) => {
  const users = new Map<number, DemoUser>();
  const idByPhone = new Map<string, number>();
  for (const user of seedUsers(state.now())) {
    users.set(user.id, user);
    idByPhone.set(user.username, user.id);
  }
  return { users, idByPhone, sessions: new Map(), smsSentAt: new Map(), nextId: FIRST_NEW_USER_ID };
});

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

export function isMainlandMobile(phone: string): boolean {
  return MAINLAND_MOBILE.test(phone);
}

/** The user record in the key order of the app's UserEntity, with the session token. */
export function userEntity(user: DemoUser, token: string): Record<string, unknown> {
  const { binding_mobile, ...rest } = user;
  return { ...rest, token, binding_mobile };
}

export function issueToken(state: DemoState, userId: number): string {
  const token = `demo-${randomBytes(16).toString('hex')}`;
  state.slice(accountsSlice).sessions.set(token, userId);
  return token;
}

/** Signs the number in, creating its user the first time; returns the answer record. */
export function signIn(state: DemoState, phone: string, loginType: string): Record<string, unknown> {
  const accounts = state.slice(accountsSlice);
  let id = accounts.idByPhone.get(phone);
  if (id === undefined) {
    id = accounts.nextId++;
    accounts.users.set(id, newUser(id, phone, loginType, state.now()));
    accounts.idByPhone.set(phone, id);
  }
  return userEntity(accounts.users.get(id)!, issueToken(state, id));
}

export function userForToken(state: DemoState, token: string | null): DemoUser | null {
  if (token === null) return null;
  const accounts = state.slice(accountsSlice);
  const id = accounts.sessions.get(token);
  return id === undefined ? null : (accounts.users.get(id) ?? null);
}

/** The signed-in user, or the 401 envelope the real server answers. */
export function requireUser({ state, req }: ApiContext): DemoUser {
  const user = userForToken(state, req.token);
  if (!user) throw new ApiError(401, NOT_SIGNED_IN);
  return user;
}
