// The two agreements the sign-in screens link to, shown in the in-app web page.
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { AppSettings } from '@/buildConfig/appSettings';

export type Agreement = 'privacy' | 'userAgreement';

const PATHS: Record<Agreement, string> = {
  privacy: '/pages/agreement/privacy',
  userAgreement: '/pages/agreement/userAgreemen',
};

/** The agreement's address under the agreement web base (a build setting). */
export function agreementUrl(agreement: Agreement): string {
  return AppSettings.webBase.replace(/\/+$/, '') + PATHS[agreement];
}

/** Pushes the web page on the agreement; offline the no-network page shows instead. */
export async function openAgreementPage(agreement: Agreement): Promise<void> {
  await GetRouteUtil.getToWebPage(agreementUrl(agreement));
}
