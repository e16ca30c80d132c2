import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { container } from '@/platform/container';
import { secureStorage } from '@/platform/secureStorage';
import { eventBus } from '@/app/core/common/eventBus';
import { LoginSuccessEvent, LogoutSuccessEvent, RefreshUserInfoEvent } from '@/app/core/common/events';
import { MobPushHelper } from '@/app/core/helper/mobPushHelper';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { Utils } from '@/app/core/utils/utils';
import { UserEntity } from '@/app/modules/user/models/userEntity';

/** The token's key in the protected credential storage. */
const SECURE_TOKEN_KEY = 'token';

/**
 * The session: bearer token, signed-in flag and the current user record. Nothing here may
 * write the token to a log or to plain preferences.
 */
export class UserService {
  token: string | null = null;
  readonly isLogin: Ref<boolean> = ref(false);
  readonly userInfo: ShallowRef<UserEntity> = shallowRef(new UserEntity());

  // Protected-storage writes run one after another, so a quick login then logout ends deleted.
  private storageQueue: Promise<void> = Promise.resolve();

  static get to(): UserService {
    return container.find(UserService);
  }

  /** Settles when the session restored by onInit is in place; the first request waits for it. */
  ready: Promise<void> = Promise.resolve();

  /** Restores the session; the preferences store is already open. */
  onInit(): Promise<void> {
    this.ready = this.restore();
    return this.ready;
  }

  private async restore(): Promise<void> {
    let stored = await this.readSecureToken();
    if (!Utils.notNullOrBlank(stored)) {
      // An earlier install kept the token in plain preferences; setToken moves it.
      const legacy = SpUtil.getString(SpKeys.token);
      stored = legacy === '' ? null : legacy;
    }
    await this.setToken(stored);
    this.restoreUserInfo();
  }

  /** Holds the token (or clears it on null or blank) and keeps it only in protected storage. */
  setToken(value: string | null): Promise<void> {
    this.token = value;
    const signedIn = Utils.notNullOrBlank(value);
    this.isLogin.value = signedIn;
    void SpUtil.remove(SpKeys.token);
    return this.queueStorage(() =>
      signedIn ? secureStorage.set(SECURE_TOKEN_KEY, value!) : secureStorage.remove(SECURE_TOKEN_KEY),
    );
  }

  handleLoginSuccess(user: UserEntity): void {
    this.applyUser(user);
    eventBus.fire(new LoginSuccessEvent());
  }

  /** Refreshes the record from the server; a failure leaves the session as it was. */
  async updateUserInfoData(): Promise<void> {
    // The network layer needs the session (its interceptor reads the token), not the other way round.
    const { net_client } = await import('@/app/network/netClient');
    const result = await net_client.get('refreshUserInfo', { decodeType: new UserEntity() });
    result.when({
      success: (user: UserEntity) => {
        this.applyUser(user);
        eventBus.fire(new RefreshUserInfoEvent());
      },
      // The client has already shown the server's message.
      failure: () => {},
    });
  }

  /** Ends the session locally, after the server accepted a logout or an account deletion. */
  handleLogoutParams(): void {
    void SpUtil.remove(SpKeys.token);
    void SpUtil.remove(SpKeys.userInfo);
    void SpUtil.remove(SpKeys.planId);
    void SpUtil.remove(SpKeys.defaultFocusDuration);
    // Unsent focus time stays: it names its user and goes out when that user is signed in at a start.
    void this.queueStorage(() => secureStorage.remove(SECURE_TOKEN_KEY));
    this.isLogin.value = false;
    this.userInfo.value = new UserEntity();
    this.token = null;
    eventBus.fire(new LogoutSuccessEvent());
    SensorsAnalyticsHelper.logout();
    new MobPushHelper().deleteAlias();
  }

  // The shared part of a sign-in and a refresh.
  private applyUser(user: UserEntity): void {
    // An answer without a token keeps the one already held.
    if (Utils.notNullOrBlank(user.token)) void this.setToken(user.token);
    this.userInfo.value = user;
    const stored = user.toJson();
    stored.token = null;
    void SpUtil.putObject(SpKeys.userInfo, stored);
    // A record without an id has no alias to give.
    if (user.id !== null && user.id !== undefined) new MobPushHelper().setAlias(String(user.id));
  }

  private restoreUserInfo(): void {
    const json = SpUtil.getObject(SpKeys.userInfo);
    if (!Utils.notNullOrBlank(json)) return;
    try {
      this.userInfo.value = new UserEntity().fromJson(json!);
    } catch {
      // A record that no longer decodes counts as absent, so that the app still starts.
      console.warn('session: stored user record does not decode; dropped');
      void SpUtil.remove(SpKeys.userInfo);
    }
  }

  private async readSecureToken(): Promise<string | null> {
    try {
      return await secureStorage.get(SECURE_TOKEN_KEY);
    } catch (error) {
      console.warn('session: protected storage unreadable', describe(error));
      return null;
    }
  }

  private queueStorage(op: () => Promise<void>): Promise<void> {
    const next = this.storageQueue.then(op).catch((error: unknown) => {
      console.warn('session: protected storage write failed', describe(error));
    });
    this.storageQueue = next;
    return next;
  }
}

// Only the error's name and message, never the value that was being written.
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
