import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { AdsHelper } from '@/app/core/helper/adsHelper';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { Utils } from '@/app/core/utils/utils';
import type { CollectionBaseModel } from '@/app/network/core/collectionBaseModel';
import { CollectionNetDecoder } from '@/app/network/core/collectionNetDecoder';
import { isJsonObject, type JsonObject } from '@/app/network/core/envelope';
import { textForm } from '@/app/network/core/textForm';
import { net_client } from '@/app/network/netClient';
import { ChallengeEntity } from '../../models/challengeEntity';

export const ONGOING = 0;
export const ENDED = 1;
export const BANNER_POSITION = 'challenge';

export interface MyChallengeListDeps {
  /** The in-app web page on the address. */
  openWebPage: (url: string) => Promise<unknown>;
  /** A banner's tap, as the resource slots take it. */
  bannerClick: (tag: string, banner: JsonObject, pageTitle: string) => Promise<void>;
}

function openWebPage(url: string): Promise<unknown> {
  return GetRouteUtil.getToWebPage(url);
}

// The challenge page comes from the server: only a web address is handed to the web view. A
// rooted path is a page of the app's own origin.
function webAddress(url: string | null): string | null {
  const text = url?.trim() ?? '';
  if (text === '') return null;
  try {
    const address = new URL(text, document.baseURI);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

/** One tab of the challenges page: its records, and the banners when the ongoing tab has none. */
export class MyChallengeListState {
  /** False until the first answer of the record request. */
  readonly isLoaded = ref(false);
  readonly challengeList: ShallowRef<ChallengeEntity[] | null> = shallowRef(null);
  readonly bannerList: ShallowRef<JsonObject[] | null> = shallowRef(null);
  readonly index: Ref<number>;

  private readonly deps: MyChallengeListDeps;

  constructor(index: number, deps: Partial<MyChallengeListDeps> = {}) {
    this.index = ref(index);
    this.deps = {
      openWebPage: deps.openWebPage ?? openWebPage,
      bannerClick: deps.bannerClick ?? ((tag, banner, pageTitle) => AdsHelper.clickEvent(tag, banner, pageTitle)),
    };
  }

  get isEmpty(): boolean {
    return (this.challengeList.value?.length ?? 0) === 0;
  }

  /** The heading and banners show only on the ongoing tab without records. */
  get showBanners(): boolean {
    return this.index.value === ONGOING && this.isEmpty && (this.bannerList.value?.length ?? 0) > 0;
  }

  async getChallengeList(): Promise<void> {
    const result = await net_client.get<ChallengeEntity, CollectionBaseModel<ChallengeEntity>>('challenge/getUserRecordList', {
      queryParameters: { show_type: this.index.value + 1 },
      decodeType: new ChallengeEntity(),
      httpDecode: CollectionNetDecoder.instance,
    });
    this.isLoaded.value = true;
    if (!result.isSuccess()) return;
    this.challengeList.value = result.data?.list ?? null;
    if (this.isEmpty && this.index.value === ONGOING) await this.getBannerAds();
  }

  async getBannerAds(): Promise<void> {
    const result = await net_client.get('get_banner_list', { queryParameters: { position: BANNER_POSITION } });
    if (!result.isSuccess()) return;
    console.debug(`获取banner广告信息：${textForm(result.data)}`);
    const data = result.data.data;
    if (!Utils.notNullOrBlank(data) || !isJsonObject(data)) return;
    const list = data.banner_list;
    if (list === undefined || list === null) {
      this.bannerList.value = null;
      return;
    }
    if (!Array.isArray(list)) {
      console.warn('get_banner_list(challenge): banner_list is not a list');
      return;
    }
    this.bannerList.value = list.filter(isJsonObject);
  }

  /** Ended or closed records do not open; the others open their page when it is a web address. */
  async onCardTap(record: ChallengeEntity): Promise<void> {
    if (!record.canOpen) return;
    const url = webAddress(record.h5_url);
    if (url === null) {
      console.warn('challenge record without a web page address; nothing opened');
      return;
    }
    await this.deps.openWebPage(url);
  }

  /** A banner without a text tag takes no tap at all. */
  async onBannerTap(banner: JsonObject): Promise<void> {
    const tag = banner.tag;
    if (typeof tag !== 'string') return;
    await this.deps.bannerClick(tag, banner, BANNER_POSITION);
  }
}
