import { BaseController } from '@/app/core/base/baseController';

/** The personal-information page. Reads no route arguments. */
export class PersonalInfoController extends BaseController {}
