// Cropping a picture in a full-screen page: a toolbar with cancel and done, the picture with a
// resizable crop frame, and tools to rotate, reset and pick an aspect ratio. The page's texts
// come from the caller. cropperjs is loaded when the page opens, not with the app.
import { defineComponent, h, markRaw, onBeforeUnmount, onMounted, ref, shallowRef, type PropType } from 'vue';
import { navigator, useWillPop } from './navigator';

/** A preset of the ratio picker; 'original' is the picture's own ratio (after rotation). */
export interface CropAspectPreset {
  label: string;
  ratio: number | 'original';
}

export interface CropTexts {
  /** Toolbar title; may be empty. */
  title: string;
  done: string;
  cancel: string;
  rotate: string;
  reset: string;
  aspectRatio: string;
}

export interface CropOptions {
  texts: CropTexts;
  /** CSS colour of the toolbar. */
  toolbarColor?: string;
  /** CSS colour of the toolbar's texts and controls. */
  toolbarControlsColor?: string;
  presets?: CropAspectPreset[];
  /** The frame starts at this ratio; the picture's own by default. */
  initialAspectRatio?: number | 'original';
  /** Keep the frame at the chosen ratio while it is resized. */
  lockAspectRatio?: boolean;
  showRotateButton?: boolean;
  showResetButton?: boolean;
  showAspectRatioPicker?: boolean;
  /** Reset returns the frame to the starting ratio as well (else it keeps the chosen one). */
  resetAspectRatioEnabled?: boolean;
  /** Output encoding; JPEG by default. */
  outputType?: 'image/jpeg' | 'image/png' | 'image/webp';
  outputQuality?: number;
  /** Longest edge of the output in pixels; a larger crop is scaled down. */
  maxOutputSize?: number;
}

export interface CroppedImage {
  blob: Blob;
  /** An object URL of `blob`; the receiver revokes it when done with it. */
  url: string;
  width: number;
  height: number;
}

export interface ImageCropper {
  /** The cropped picture, or null when the user cancels. Rejects when the picture cannot be read. */
  crop(source: Blob | string, options: CropOptions): Promise<CroppedImage | null>;
}

// ---- pure geometry -------------------------------------------------------------------------

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest rectangle of `ratio` (width / height) centred in `bounds`. */
export function fitRatio(bounds: Rect, ratio: number): Rect {
  if (!(ratio > 0)) return { ...bounds };
  let width = bounds.width;
  let height = width / ratio;
  if (height > bounds.height) {
    height = bounds.height;
    width = height * ratio;
  }
  return { x: bounds.x + (bounds.width - width) / 2, y: bounds.y + (bounds.height - height) / 2, width, height };
}

/** Whether `inner` lies within `outer`, allowing for sub-pixel rounding. */
export function containsRect(outer: Rect, inner: Rect, tolerance = 0.5): boolean {
  return (
    inner.x >= outer.x - tolerance &&
    inner.y >= outer.y - tolerance &&
    inner.x + inner.width <= outer.x + outer.width + tolerance &&
    inner.y + inner.height <= outer.y + outer.height + tolerance
  );
}

/** Output size for a crop of `width` × `height` source pixels, the longest edge at most `max`. */
export function outputSize(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// ---- the page ------------------------------------------------------------------------------

const STYLE_ID = 'platform-image-crop-style';
/** Room between the stage's edge and the picture, so the frame's handles stay within reach. */
const STAGE_MARGIN = 16;
const STYLE = `
.pcrop { position: absolute; inset: 0; display: flex; flex-direction: column; background: #000; color: #fff; user-select: none; -webkit-user-select: none; }
.pcrop__bar { flex: none; display: flex; align-items: center; gap: 8px; box-sizing: content-box; height: 56px; padding: env(safe-area-inset-top, 0px) 8px 0; }
.pcrop__title { flex: 1 1 auto; min-width: 0; text-align: center; font-size: 17px; font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.pcrop__text-button { flex: none; min-width: 56px; height: 40px; padding: 0 12px; border: 0; background: transparent; color: inherit; font-size: 16px; -webkit-tap-highlight-color: transparent; }
.pcrop__text-button:disabled { opacity: 0.5; }
.pcrop__stage { position: relative; flex: 1 1 auto; min-height: 0; overflow: hidden; }
.pcrop__stage cropper-canvas { position: absolute; inset: 0; height: auto; }
.pcrop__ratios--hidden { visibility: hidden; }
.pcrop__ratios { flex: none; display: flex; justify-content: center; flex-wrap: wrap; gap: 8px; padding: 12px 12px 0; }
.pcrop__ratio { height: 30px; padding: 0 14px; border: 1px solid rgba(255,255,255,0.4); border-radius: 15px; background: transparent; color: #fff; font-size: 13px; -webkit-tap-highlight-color: transparent; }
.pcrop__ratio--chosen { border-color: #fff; background: #fff; color: #000; }
.pcrop__tools { flex: none; display: flex; justify-content: space-around; padding: 12px 12px calc(12px + env(safe-area-inset-bottom, 0px)); }
.pcrop__tool { min-width: 72px; height: 40px; border: 0; background: transparent; color: #fff; font-size: 14px; -webkit-tap-highlight-color: transparent; }
.pcrop__tool--on { color: var(--pcrop-accent, #fff); font-weight: 600; }
`;

function installStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

function template(lockRatio: number | null): string {
  const ratio = lockRatio ? ` aspect-ratio="${lockRatio}"` : '';
  const handles = ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw']
    .map((side) => `<cropper-handle action="${side}-resize" theme-color="#ffffff"></cropper-handle>`)
    .join('');
  return (
    '<cropper-canvas>' +
    '<cropper-image rotatable scalable translatable></cropper-image>' +
    '<cropper-shade hidden></cropper-shade>' +
    // A drag beside the frame moves the picture, as in a phone's cropper.
    '<cropper-handle action="move" plain></cropper-handle>' +
    `<cropper-selection movable resizable outlined precise min-inset="0" theme-color="#ffffff"${ratio}>` +
    '<cropper-grid role="grid" bordered covered></cropper-grid>' +
    '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.1)"></cropper-handle>' +
    handles +
    '</cropper-selection>' +
    '</cropper-canvas>'
  );
}

// The parts of cropperjs's elements the page drives.
interface ImageElement extends HTMLElement {
  $ready(): Promise<HTMLImageElement>;
  $center(size?: string): ImageElement;
  $scale(x: number, y?: number): ImageElement;
  $rotate(angle: number | string): ImageElement;
  $resetTransform(): ImageElement;
  $getTransform(): number[];
}
interface SelectionElement extends HTMLElement {
  x: number;
  y: number;
  width: number;
  height: number;
  aspectRatio: number;
  $change(x: number, y: number, width?: number, height?: number, aspectRatio?: number, force?: boolean): SelectionElement;
  $toCanvas(options?: { width?: number; height?: number }): Promise<HTMLCanvasElement>;
}
interface CropperInstance {
  getCropperCanvas(): HTMLElement | null;
  getCropperImage(): ImageElement | null;
  getCropperSelection(): SelectionElement | null;
  destroy(): void;
}

function rectOf(el: Element, origin: DOMRect): Rect {
  const r = el.getBoundingClientRect();
  return { x: r.x - origin.x, y: r.y - origin.y, width: r.width, height: r.height };
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('crop output could not be encoded'))), type, quality);
    } catch (error) {
      reject(error);
    }
  });
}

function isCrossOrigin(src: string): boolean {
  try {
    const url = new URL(src, window.location.href);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== window.location.origin;
  } catch {
    return false;
  }
}

/** The crop page. Closes with a `CroppedImage`, with null on cancel, or with an Error. */
export const ImageCropPage = defineComponent({
  name: 'ImageCropPage',
  props: {
    source: { type: [Blob, String] as PropType<Blob | string>, required: true },
    options: { type: Object as PropType<CropOptions>, required: true },
  },
  setup(props) {
    const o = props.options;
    const presets = o.presets ?? [];
    const startRatio = o.initialAspectRatio ?? 'original';
    const stage = ref<HTMLElement | null>(null);
    const ready = ref(false);
    const busy = ref(false);
    const pickerOpen = ref(false);
    const chosen = shallowRef<number | 'original'>(startRatio);
    let cropper: CropperInstance | null = null;
    let sourceUrl: string | null = null;
    let quarterTurns = 0;
    let guarding = false;
    let closed = false;
    let resizeObserver: ResizeObserver | null = null;

    // This page is the top entry while it is open at the depth it was opened at; once it has
    // gone (or something covers it) a late answer must not close another entry.
    const depth = navigator.depth;
    const close = (result: CroppedImage | Error | null) => {
      if (closed || navigator.depth !== depth) return;
      closed = true;
      navigator.back(result);
    };
    useWillPop(() => !busy.value);

    const parts = () => {
      const canvas = cropper?.getCropperCanvas();
      const image = cropper?.getCropperImage();
      const selection = cropper?.getCropperSelection();
      return canvas && image && selection ? { canvas, image, selection } : null;
    };

    const imageRect = (): Rect | null => {
      const p = parts();
      return p ? rectOf(p.image, p.canvas.getBoundingClientRect()) : null;
    };

    const ratioValue = (ratio: number | 'original'): number => {
      if (ratio !== 'original') return ratio;
      const natural = parts()?.image.shadowRoot?.querySelector('img');
      if (!natural?.naturalWidth || !natural.naturalHeight) return 1;
      const own = natural.naturalWidth / natural.naturalHeight;
      return quarterTurns % 2 === 0 ? own : 1 / own;
    };

    /** Puts the frame over the whole picture, or the largest centred frame of the ratio. */
    const placeFrame = (ratio: number | 'original') => {
      const p = parts();
      const bounds = imageRect();
      if (!p || !bounds) return;
      const value = ratioValue(ratio);
      const frame = fitRatio(bounds, value);
      guarding = false;
      p.selection.aspectRatio = o.lockAspectRatio ? value : Number.NaN;
      p.selection.$change(frame.x, frame.y, frame.width, frame.height, Number.NaN, true);
      guarding = true;
    };

    /** Fits the picture into the stage, with room around it for the frame's handles. */
    const fitImage = () => {
      const p = parts();
      if (!p) return;
      guarding = false;
      p.image.$center('contain');
      const stageRect = p.canvas.getBoundingClientRect();
      const box = p.image.getBoundingClientRect();
      const room = Math.min((stageRect.width - 2 * STAGE_MARGIN) / box.width, (stageRect.height - 2 * STAGE_MARGIN) / box.height);
      if (room > 0 && room < 1) p.image.$scale(room);
      guarding = true;
    };

    const rotate = () => {
      const p = parts();
      if (!p || busy.value) return;
      guarding = false;
      p.image.$rotate('90deg');
      quarterTurns = (quarterTurns + 1) % 4;
      fitImage();
      placeFrame(chosen.value);
    };

    const reset = () => {
      const p = parts();
      if (!p || busy.value) return;
      guarding = false;
      p.image.$resetTransform();
      quarterTurns = 0;
      fitImage();
      if (o.resetAspectRatioEnabled !== false) chosen.value = startRatio;
      placeFrame(chosen.value);
    };

    const choose = (ratio: number | 'original') => {
      chosen.value = ratio;
      placeFrame(ratio);
    };

    const done = async () => {
      const p = parts();
      if (!p || busy.value || !ready.value) return;
      busy.value = true;
      try {
        const [a = 1, b = 0] = p.image.$getTransform();
        // Screen pixels per source pixel: the picture's scale, whatever its rotation.
        const scale = Math.hypot(a, b) || 1;
        const size = outputSize(p.selection.width / scale, p.selection.height / scale, o.maxOutputSize ?? 2048);
        const canvas = await p.selection.$toCanvas(size);
        const type = o.outputType ?? 'image/jpeg';
        const blob = await toBlob(canvas, type, o.outputQuality ?? 0.9);
        close({ blob, url: URL.createObjectURL(blob), width: canvas.width, height: canvas.height });
      } catch (error) {
        close(error instanceof Error ? error : new Error(String(error)));
      } finally {
        busy.value = false;
      }
    };

    onMounted(async () => {
      installStyle();
      try {
        const { default: Cropper } = await import('cropperjs');
        if (closed || !stage.value) return;
        const img = document.createElement('img');
        const src = typeof props.source === 'string' ? props.source : (sourceUrl = URL.createObjectURL(props.source));
        if (typeof props.source === 'string' && isCrossOrigin(src)) img.crossOrigin = 'anonymous';
        img.src = src;
        img.alt = '';
        img.style.display = 'none';
        stage.value.appendChild(img);
        const lock = o.lockAspectRatio && startRatio !== 'original' ? startRatio : null;
        cropper = markRaw(new Cropper(img, { container: stage.value, template: template(lock) })) as unknown as CropperInstance;
        const p = parts();
        if (!p) throw new Error('cropper did not start');
        await p.image.$ready();
        if (closed) return;
        // Keep the frame on the picture, and the picture under the frame.
        p.selection.addEventListener('change', (ev) => {
          const next = (ev as CustomEvent<Rect>).detail;
          const bounds = imageRect();
          if (guarding && bounds && next && !containsRect(bounds, next)) ev.preventDefault();
        });
        p.image.addEventListener('change', (ev) => {
          const next = (ev as CustomEvent<Rect>).detail;
          const sel = parts()?.selection;
          if (guarding && sel && next && !containsRect(next, sel)) ev.preventDefault();
        });
        // The picture has laid out once it is ready; fit it and frame it.
        requestAnimationFrame(() => {
          fitImage();
          placeFrame(startRatio);
          ready.value = true;
        });
        // A turned phone gives the stage another size: fit and frame again.
        resizeObserver = new ResizeObserver(() => {
          if (!ready.value) return;
          fitImage();
          placeFrame(chosen.value);
        });
        resizeObserver.observe(stage.value);
      } catch (error) {
        console.warn('image crop: the picture could not be opened', error);
        close(error instanceof Error ? error : new Error(String(error)));
      }
    });

    onBeforeUnmount(() => {
      closed = true;
      resizeObserver?.disconnect();
      cropper?.destroy();
      cropper = null;
      if (sourceUrl) URL.revokeObjectURL(sourceUrl);
    });

    return () => {
      const t = o.texts;
      const controls = o.toolbarControlsColor ?? '#ffffff';
      const tools = [
        o.showRotateButton !== false ? h('button', { type: 'button', class: 'pcrop__tool', 'data-testid': 'crop-rotate', onClick: rotate }, t.rotate) : null,
        o.showResetButton !== false ? h('button', { type: 'button', class: 'pcrop__tool', 'data-testid': 'crop-reset', onClick: reset }, t.reset) : null,
        o.showAspectRatioPicker !== false && presets.length
          ? h(
              'button',
              {
                type: 'button',
                class: ['pcrop__tool', { 'pcrop__tool--on': pickerOpen.value }],
                'data-testid': 'crop-ratio',
                onClick: () => (pickerOpen.value = !pickerOpen.value),
              },
              t.aspectRatio,
            )
          : null,
      ].filter(Boolean);
      return h('div', { class: 'pcrop', 'data-testid': 'image-crop', style: { '--pcrop-accent': o.toolbarColor ?? '#ffffff' } }, [
        h('div', { class: 'pcrop__bar', style: { background: o.toolbarColor ?? '#000000', color: controls } }, [
          h('button', { type: 'button', class: 'pcrop__text-button', 'data-testid': 'crop-cancel', onClick: () => close(null) }, t.cancel),
          h('div', { class: 'pcrop__title' }, t.title),
          h(
            'button',
            { type: 'button', class: 'pcrop__text-button', 'data-testid': 'crop-done', disabled: !ready.value || busy.value, onClick: done },
            t.done,
          ),
        ]),
        h('div', { ref: stage, class: 'pcrop__stage' }),
        // The row keeps its room while hidden: the stage must not change size under the frame.
        o.showAspectRatioPicker !== false && presets.length
          ? h(
              'div',
              { class: ['pcrop__ratios', { 'pcrop__ratios--hidden': !pickerOpen.value }], 'aria-hidden': pickerOpen.value ? undefined : 'true' },
              presets.map((preset) =>
                h(
                  'button',
                  {
                    type: 'button',
                    class: ['pcrop__ratio', { 'pcrop__ratio--chosen': chosen.value === preset.ratio }],
                    onClick: () => choose(preset.ratio),
                  },
                  preset.label,
                ),
              ),
            )
          : null,
        tools.length ? h('div', { class: 'pcrop__tools' }, tools) : null,
      ]);
    };
  },
});

export class WebImageCropper implements ImageCropper {
  async crop(source: Blob | string, options: CropOptions): Promise<CroppedImage | null> {
    const answer = await navigator.push<CroppedImage | Error>(ImageCropPage, { props: { source, options } });
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** For tests: answers `answer` (an Error rejects) and keeps every call. */
export class RecordingImageCropper implements ImageCropper {
  readonly calls: Array<{ source: Blob | string; options: CropOptions }> = [];

  constructor(public answer: CroppedImage | null | Error = null) {}

  async crop(source: Blob | string, options: CropOptions): Promise<CroppedImage | null> {
    this.calls.push({ source, options });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let implementation: ImageCropper | null = null;

export const imageCropper: ImageCropper = {
  crop: (source, options) => {
    implementation ??= new WebImageCropper();
    return implementation.crop(source, options);
  },
};

/** Replaces the implementation behind `imageCropper` (null restores the platform's own). */
export function useImageCropper(replacement: ImageCropper | null): void {
  implementation = replacement;
}
