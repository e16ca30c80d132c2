import { BaseController } from '@/app/core/base/baseController';

/** The phone-change page. Reads no route arguments. */
export class UpdatePhoneController extends BaseController {}
