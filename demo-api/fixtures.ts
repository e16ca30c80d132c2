import { serverTime } from './days';

// The data a fresh demo server starts with.

/** The SMS code that signs in any number. Four digits: the code page has four boxes. */
export const DEMO_SMS_CODE = '1234';

/** A one-key-login token starting with this signs in `ONE_KEY_PHONE`. */
export const ONE_KEY_TOKEN_PREFIX = 'demo-onekey-';
export const ONE_KEY_PHONE = '13800138000';

export const defaultAppConfig: Record<string, unknown> = {
  question_type: 0,
  normal_status: 1,
  judgment_pop: false,
};

/** A user record as the server keeps it; the answer adds the session `token`. */
export interface DemoUser {
  id: number;
  source: string;
  range_age: string;
  login_type: string;
  username: string;
  unionid: string;
  wx_openid: string;
  wx_new_openid: string;
  is_wx_reg: number;
  nickname: string;
  platform: string;
  avatar: string;
  default_group_banner: string;
  gender: string;
  birthday: string;
  continue_day_count: number;
  invite_code: string;
  created_at: string;
  reg_days: number;
  binding_mobile: boolean;
}

export const FIRST_NEW_USER_ID = 10002;

export function newUser(id: number, phone: string, loginType: string, createdMs: number): DemoUser {
  return {
    id,
    source: 'android',
    range_age: '',
    login_type: loginType,
    username: phone,
    unionid: '',
    wx_openid: '',
    wx_new_openid: '',
    is_wx_reg: 0,
    nickname: `用户${phone.slice(-4)}`,
    platform: 'android',
    avatar: '',
    default_group_banner: '',
    gender: '',
    birthday: '',
    continue_day_count: 0,
    invite_code: `VM${id}`,
    created_at: serverTime(createdMs),
    reg_days: 1,
    binding_mobile: true,
  };
}

export function seedUsers(nowMs: number): DemoUser[] {
  const created = nowMs - 30 * 86400_000;
  return [
    {
      ...newUser(10001, ONE_KEY_PHONE, 'mobile', created),
      nickname: '晨光',
      gender: 'female',
      range_age: '25~30岁',
      continue_day_count: 3,
      reg_days: 31,
    },
  ];
}
