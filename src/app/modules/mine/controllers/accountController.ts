import { BaseController } from '@/app/core/base/baseController';

/** The account page. Reads no route arguments. */
export class AccountController extends BaseController {}
