import { defineComponent, h, withDirectives, type PropType } from 'vue';
import { navigator } from '@/platform/navigator';
import { urlLauncher } from '@/platform/urlLauncher';
import { AppConf } from '@/app/core/common/appConf';
import { G } from '@/app/core/utils/g';
import { assetImageUrl } from '@/app/core/widgets/assetImageUrl';
import { vOnTap } from '@/app/core/widgets/exWidget';

export const APPLICATION_ID = 'com.lunavale.mind.and';
export const STORE_URL = `market://details?id=${APPLICATION_ID}`;
export const NO_MARKET_TOAST = '您的手机没有安装Android应用市场';

/** The rating page of the install channel's market; null for "huawei", which rates by a dialog. */
export function marketCommentUrl(channel: string): string | null {
  switch (channel) {
    case 'vivo':
      return `market://details?id=${APPLICATION_ID}&th_name=need_comment`;
    case 'oppo':
      return `oaps://mk/developer/comment?pkg=${APPLICATION_ID}`;
    case 'huawei':
      return null;
    default:
      return STORE_URL;
  }
}

async function openOrToast(url: string): Promise<void> {
  if (await urlLauncher.canLaunch(url)) {
    if (await urlLauncher.launch(url)) return;
  }
  G.toast(NO_MARKET_TOAST);
}

// The picture invites the user to rate; a tap on it opens the store, the icon below closes.
const HuaweiRatingDialog = defineComponent({
  name: 'HuaweiRatingDialog',
  props: { shown: { type: Object as PropType<{ open: boolean }>, required: true } },
  setup(props) {
    // One close only, and none once the barrier has closed it: a stray back() would close
    // whatever lies below the dialog.
    let closing = false;
    const close = () => {
      if (props.shown.open) navigator.back();
    };
    const openStore = async () => {
      if (closing) return;
      closing = true;
      await StoreHelper.goToMarket();
      close();
    };
    return () =>
      h('div', { class: 'huawei-rating', 'data-testid': 'huawei-rating', style: ratingStyle.column }, [
        withDirectives(
          h('img', { src: assetImageUrl('ic_huweicommet_bg'), alt: '', 'data-testid': 'huawei-rating-picture', style: ratingStyle.picture }),
          [[vOnTap, openStore]],
        ),
        withDirectives(
          h('img', { src: assetImageUrl('ic_circle_close'), alt: '', 'data-testid': 'huawei-rating-close', style: ratingStyle.close }),
          [[vOnTap, () => !closing && close()]],
        ),
      ]);
  },
});

const ratingStyle = {
  column: {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    width: '100%',
    padding: '0 45px',
  },
  picture: { display: 'block', width: '100%', height: 'auto' },
  close: { display: 'block', width: '25px', height: '25px', marginTop: '20px' },
} as const;

export class StoreHelper {
  /** The app's page in the phone's market. */
  static async goToMarket(): Promise<void> {
    await openOrToast(STORE_URL);
  }

  /** The rating page of the market that installed the app. */
  static async goToMarketComment(): Promise<void> {
    const url = marketCommentUrl(AppConf.deviceData.channel);
    if (url === null) {
      const shown = { open: true };
      void navigator.openDialog(HuaweiRatingDialog, { props: { shown } }).finally(() => (shown.open = false));
      return;
    }
    await openOrToast(url);
  }
}
