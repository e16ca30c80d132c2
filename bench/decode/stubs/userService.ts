// The session as the interceptor reads it; the real service pulls in storage and push plugins.
export class UserService {
  static readonly to = { token: null as string | null, userInfo: { value: { id: 1 as number | null } } };
}
