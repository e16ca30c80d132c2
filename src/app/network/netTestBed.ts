// Test-only: one HTTP mock server and the client's dependencies, set up once per test file.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { shallowRef } from 'vue';
import { overrideConnectivity } from '@/platform/connectivity';
import { container } from '@/platform/container';
import { loading } from '@/platform/overlays/loading';
import { hideToast } from '@/platform/overlays/toast';
import { createMemoryPreferences, type PreferenceSeed } from '@/platform/preferences';
import { AppConf, DeviceData, PackageData } from '@/app/core/common/appConf';
import { UserService } from '@/app/core/services/userService';
import { G } from '@/app/core/utils/g';
import { SpUtil } from '@/app/core/utils/spUtil';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { Enviroment } from '@/buildConfig/enviroment';
import { NetOptions } from './netOptions';
import { OptionInterceptor } from './optionInterceptor';

export const API = 'http://api.test/';

/** A request as the server received it. */
export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  contentType: string | null;
  body: string;
  form: FormData | null;
}

export type Reply = (request: SentRequest) => Response | Promise<Response>;

/** An envelope answer; a null message is left out. */
export const envelope = (data: unknown, code = 200, message: string | null = 'ok') =>
  HttpResponse.json(message === null ? { code, data } : { code, message, data });

/** The session as the interceptor reads it. */
export interface FakeSession {
  token: string | null;
  userInfo: { value: UserEntity };
}

export function useNetTestBed(prefs: Record<string, PreferenceSeed> = {}) {
  const server = setupServer(
    http.all(`${API}*`, async ({ request }) => {
      const url = new URL(request.url);
      const contentType = request.headers.get('content-type');
      // A request without a content type counts as no form. A body stream can be read once, so
      // this flag picks either text() or formData(), and the other field stays '' or null.
      const isForm = contentType?.startsWith('multipart/form-data') ?? false;
      const sent: SentRequest = {
        method: request.method,
        path: url.pathname.slice(1),
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries([...request.headers].map(([name, value]) => [name.toLowerCase(), value])),
        contentType,
        body: isForm ? '' : await request.text(),
        form: isForm ? await request.formData() : null,
      };
      // Recorded before the reply is made, so a request whose answer fails or comes too late is
      // still counted.
      bed.sent.push(sent);
      return bed.reply(sent);
    }),
  );

  const session: FakeSession = { token: null, userInfo: shallowRef(new UserEntity()) };

  // The handler and the getters go through `bed` by name, because beforeEach replaces `sent`,
  // `reply` and `toast`. A test that destructures them at file level would hold on to the old
  // values.
  const bed = {
    server,
    session,
    sent: [] as SentRequest[],
    reply: (() => envelope(null)) as Reply,
    toast: undefined as unknown as MockInstance<(text: string) => void>,
    get last(): SentRequest {
      const request = bed.sent.at(-1);
      if (!request) throw new Error('no request reached the server');
      return request;
    },
    get toasts(): string[] {
      return bed.toast.mock.calls.map(([text]) => text);
    },
    // Puts a new UserEntity into the ref instead of changing the id of the old one: a shallowRef
    // reacts to a new value, not to a change inside it.
    signIn(token: string, id: number) {
      session.token = token;
      const user = new UserEntity();
      user.id = id;
      session.userInfo.value = user;
    },
  };

  beforeAll(() => {
    // A request to an address outside API is an error instead of going out to the real network.
    server.listen({ onUnhandledRequest: 'error' });
    NetOptions.instance
      .setBaseUrl(API)
      .setConnectTimeout(30_000)
      .setReceiveTimeout(30_000)
      .enableLogger(false)
      // happy-dom's XMLHttpRequest ignores time-outs; the fetch adapter honours them, as a browser's XHR does.
      .setHttpClientAdapter('fetch')
      .addInterceptor(new OptionInterceptor())
      .create();
  });

  beforeEach(async () => {
    bed.sent = [];
    bed.reply = () => envelope(null);
    session.token = null;
    session.userInfo = shallowRef(new UserEntity());
    container.reset();
    // The fake holds just the token and the user, which is all that authorizationHeader and
    // commonParameters read from UserService.
    container.put(UserService, session as unknown as UserService);
    SpUtil.resetForTests(async () => createMemoryPreferences(prefs));
    // Awaited because commonParameters reads the preferences synchronously while a request is
    // being prepared.
    await SpUtil.getInstance();
    AppConf.deviceData = new DeviceData('device-1', 'android', 'huawei');
    AppConf.packageData = new PackageData('2.3.0', 'Velmora', '230', '');
    Enviroment.setForTests({ API_URL: API });
    overrideConnectivity('wifi');
    hideToast();
    // The spy still calls the real toast. It is made anew for each test, so `toasts` holds the
    // texts of the current test.
    bed.toast = vi.spyOn(G, 'toast');
    // Callers show the overlay before a request; the client must take it down on every failure.
    loading.show();
  });

  afterEach(() => {
    // Also takes off spies that a test set itself, such as those on the console.
    vi.restoreAllMocks();
    overrideConnectivity(null);
  });

  afterAll(() => server.close());

  return bed;
}
