import { BaseController } from '@/app/core/base/baseController';

/** The bind-phone page. Reads no route arguments. */
export class BindPhoneController extends BaseController {}
