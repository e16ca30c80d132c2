import { SpUtil } from '@/app/core/utils/spUtil';
import { Enviroment } from '@/buildConfig/enviroment';
import { NetOptions } from '@/app/network/netOptions';
import { OptionInterceptor } from '@/app/network/optionInterceptor';
import { configureLoading } from '@/platform/overlays/loading';
import { startAudioSession } from '@/platform/audioSession';
import { statusBar } from '@/platform/statusBar';
import { AppColors } from '@/app/core/common/appColors';

const SECONDS_30 = 30_000;

/** The process-wide start-up steps, strictly in order, each awaited before the next. */
export class AppInit {
  static async init(runApp: () => void | Promise<void>): Promise<void> {
    ensurePlatformBinding();
    await SpUtil.getInstance();
    await loadDateFormats();
    await Enviroment.load();
    configureHttpClient();
    styleLoadingOverlay();
    await startBackgroundAudio();
    await runApp();
    await statusBar.setTransparent();
  }
}

// A browser page has its platform bridge from the first line; nothing to wait for.
export function ensurePlatformBinding(): void {}

// Dates are formatted with Intl, whose locale data is built in; warming it here keeps
// the first formatted date off the first screen's frame.
export async function loadDateFormats(): Promise<void> {
  new Intl.DateTimeFormat('en-US').format(0);
}

export function configureHttpClient(): void {
  NetOptions.instance
    .setBaseUrl(Enviroment.baseUrl)
    .setConnectTimeout(SECONDS_30)
    .setReceiveTimeout(SECONDS_30)
    .enableLogger(false)
    .addInterceptor(new OptionInterceptor())
    .create();
}

export function styleLoadingOverlay(): void {
  configureLoading({
    indicatorSize: 40,
    boxRadius: 8,
    boxColor: 'rgba(255, 255, 255, 0.9)',
    indicatorColor: AppColors.primary,
    textColor: 'rgba(0, 0, 0, 0.45)',
    maskColor: 'rgba(0, 0, 0, 0.2)',
  });
}

export function startBackgroundAudio(): Promise<void> {
  return startAudioSession({
    channelId: 'com.lunavale.mind.and.audio',
    channelName: 'Audio playback',
    notificationIcon: 'mipmap/ic_launcher',
    ongoing: true,
    skipIntervalSeconds: 10,
  });
}
