import type { NonFatalReporter } from '@/platform/crash-reporting';
import type { CameraScanner, CameraScannerStart } from '@/widgets/qr-scanner/camera-scanner';
import { CameraUnavailableError } from '@/widgets/qr-scanner/camera-unavailable-error';
import { scanRegion, type Box } from '@/widgets/qr-scanner/scan-region';

/** One capture every 250 ms. */
export const DETECTION_INTERVAL_MS = 250;

/** Frames larger than this are scaled down before decoding; the window is far smaller on a phone. */
const MAX_DECODE_SIDE = 640;

// Only `ideal` values: a strict facing mode or a minimum size fails on cameras without them.
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: {
    facingMode: { ideal: 'environment' },
    width: { ideal: 1280 },
    height: { ideal: 720 },
  },
};

type Decoder = (typeof import('jsqr'))['default'];

function boxOf(element: HTMLElement | null): Box {
  if (!element) return { left: 0, top: 0, width: 0, height: 0 };
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

/** The browser's camera stream, its frames decoded by jsqr (loaded only here). */
export class WebCameraScanner implements CameraScanner {
  readonly #recordNonFatal: NonFatalReporter;
  #stopped = false;
  #stream: MediaStream | undefined;
  #video: HTMLVideoElement | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(recordNonFatal: NonFatalReporter) {
    this.#recordNonFatal = recordNonFatal;
  }

  async start({ video, view, scanWindow, onCode }: CameraScannerStart): Promise<void> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) throw new CameraUnavailableError('This browser gives no camera access');
    if (!video) throw new CameraUnavailableError('No element to show the camera in');
    const stream = await media.getUserMedia(CAMERA_CONSTRAINTS);
    if (this.#stopped) {
      stopTracks(stream);
      return;
    }
    this.#stream = stream;
    this.#video = video;
    const decoderModule = await import('jsqr');
    if (this.#stopped) return;
    const decode: Decoder = decoderModule.default;
    const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!context) throw new CameraUnavailableError('No 2D canvas to read camera frames');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // Autoplay rules may refuse play(); the muted inline video usually runs anyway.
      this.#recordNonFatal(error);
    }
    if (this.#stopped) return;

    const tick = (): void => {
      this.#timer = undefined;
      if (this.#stopped) return;
      try {
        const text = readFrame(video, boxOf(view), boxOf(scanWindow), context, decode);
        if (text !== undefined) onCode(text);
      } catch (error) {
        this.#recordNonFatal(error);
      }
      // onCode may have closed the view, which stops this scanner.
      if (!this.#stopped) this.#timer = setTimeout(tick, DETECTION_INTERVAL_MS);
    };
    this.#timer = setTimeout(tick, DETECTION_INTERVAL_MS);
  }

  stop(): void {
    this.#stopped = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#stream) stopTracks(this.#stream);
    this.#stream = undefined;
    if (this.#video) {
      this.#video.pause();
      this.#video.srcObject = null;
    }
    this.#video = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The text of the code in the window of the current frame; undefined when there is none. */
function readFrame(
  video: HTMLVideoElement,
  view: Box,
  window: Box,
  context: CanvasRenderingContext2D,
  decode: Decoder,
): string | undefined {
  const frame = { width: video.videoWidth, height: video.videoHeight };
  if (video.readyState < video.HAVE_CURRENT_DATA || frame.width === 0 || frame.height === 0) return undefined;
  const region = scanRegion(frame, view, window);
  const shrink = Math.min(1, MAX_DECODE_SIDE / Math.max(region.width, region.height));
  const width = Math.max(1, Math.round(region.width * shrink));
  const height = Math.max(1, Math.round(region.height * shrink));
  const canvas = context.canvas;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  context.drawImage(video, region.left, region.top, region.width, region.height, 0, 0, width, height);
  const image = context.getImageData(0, 0, width, height);
  const code = decode(image.data, width, height, { inversionAttempts: 'dontInvert' });
  return code && code.data !== '' ? code.data : undefined;
}
