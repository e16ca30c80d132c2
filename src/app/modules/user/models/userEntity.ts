import { entity, F } from '@/app/network/core/baseNetModel';

/** The user record of the "login" and "refreshUserInfo" answers; kept in preferences under `user_info` without its token. */
export class UserEntity extends entity({
  id: F.int,
  source: F.text,
  range_age: F.text,
  login_type: F.text,
  username: F.text,
  unionid: F.text,
  wx_openid: F.text,
  wx_new_openid: F.text,
  is_wx_reg: F.int,
  nickname: F.text,
  platform: F.text,
  avatar: F.text,
  default_group_banner: F.text,
  gender: F.text,
  birthday: F.text,
  continue_day_count: F.int,
  invite_code: F.text,
  created_at: F.text,
  reg_days: F.int,
  token: F.text,
  binding_mobile: F.bool,
}) {}
