import { BaseController } from '@/app/core/base/baseController';

/** The agreements page. Reads no route arguments. */
export class PrivacyClauseController extends BaseController {}
