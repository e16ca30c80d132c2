import { BaseController } from '@/app/core/base/baseController';

/** The settings page. Reads no route arguments. */
export class SettingController extends BaseController {}
