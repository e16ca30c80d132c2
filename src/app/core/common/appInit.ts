import { SpUtil } from '@/app/core/utils/spUtil';
import { Enviroment } from '@/buildConfig/enviroment';
import { configureLoading } from '@/platform/overlays/loading';
import { startAudioSession } from '@/platform/audioSessionStart';
import { statusBar } from '@/platform/statusBar';
import { connectivity } from '@/platform/connectivity';
import { AppColors } from '@/app/core/common/appColors';
import { deferredStart } from '@/app/bindings/deferredStart';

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

// A browser page has its platform bridge from the first line. The code of the web forms that the
// start-up configuration calls loads once the first page shows.
export function ensurePlatformBinding(): void {
  deferredStart.add('platform web code', () => connectivity.prepare(), { optional: true });
}

// Dates are formatted with Intl, whose locale data is built in. Its first use still costs a long
// task, so it is warmed once the first page shows, well before the first screen that shows a date.
export async function loadDateFormats(): Promise<void> {
  deferredStart.add(
    'date formats',
    async () => {
      new Intl.DateTimeFormat('en-US').format(0);
    },
    { optional: true },
  );
}

/**
 * The shared client's settings. No request goes out before the splash's pause has ended, so the
 * client and its HTTP library load with the network layer once the first page shows; the splash
 * waits for them before its first request.
 */
export function configureHttpClient(): void {
  const baseUrl = Enviroment.baseUrl;
  deferredStart.add('HTTP client', async () => {
    const [{ NetOptions }, { OptionInterceptor }] = await Promise.all([
      import('@/app/network/netOptions'),
      import('@/app/network/optionInterceptor'),
    ]);
    NetOptions.instance
      .setBaseUrl(baseUrl)
      .setConnectTimeout(SECONDS_30)
      .setReceiveTimeout(SECONDS_30)
      .enableLogger(false)
      .addInterceptor(new OptionInterceptor())
      .create();
  });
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
