/*
 * Renders QrScanner on the browser camera path with the hardware replaced: getUserMedia, the video
 * element, the canvas context and jsQR are all fakes, and the clock is fake too. A test picks the
 * camera's answer, renders, lets start-up finish with settle, then sets inView and moves the clock
 * so that the scanner's own ticks read it. Scanner, duplicate filter and permission view run for
 * real, so the expected times come from their combined timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost } from '@/managers/alert-host';
import { alertStore } from '@/managers/alert-store';
import { logNonFatal } from '@/platform/crash-reporting';
import { QrScanner } from '@/widgets/qr-scanner/qr-scanner';
import { DETECTION_INTERVAL_MS } from '@/widgets/qr-scanner/web-camera-scanner';

// Vitest hoists this call above the imports, so the scanner's dynamic import of jsqr receives the
// same mock that this file controls through `decode`.
vi.mock('jsqr', () => ({ default: vi.fn() }));

const decode = vi.mocked(jsQR);

/** What the decoder sees in front of the camera; undefined is no code. */
let inView: string | undefined;

interface FakeCamera {
  getUserMedia: ReturnType<typeof vi.fn>;
  tracks: { stop: ReturnType<typeof vi.fn> }[];
}

/**
 * 'grant' and 'refuse' settle at once, while 'hold' leaves the request pending until the test
 * calls grant(). Each stream handed out adds one track to `tracks`, so a test can count the opened
 * cameras and check that they were stopped.
 */
function fakeCamera(answer: 'grant' | 'refuse' | 'hold' = 'grant'): FakeCamera & { grant: () => void } {
  const tracks: FakeCamera['tracks'] = [];
  let grant = () => undefined as void;
  const stream = () => {
    const track = { stop: vi.fn() };
    tracks.push(track);
    return { getTracks: () => [track] } as unknown as MediaStream;
  };
  const getUserMedia = vi.fn(() => {
    if (answer === 'refuse') return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    if (answer === 'hold') return new Promise<MediaStream>((resolve) => (grant = () => resolve(stream())));
    return Promise.resolve(stream());
  });
  // Configurable, so that the next test can define the property again with its own fake.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return {
    getUserMedia,
    tracks,
    // A getter, because `grant` is replaced only when getUserMedia is called; a plain property
    // would keep the initial function that does nothing.
    get grant() {
      return grant;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  inView = undefined;
  decode.mockReset();
  decode.mockImplementation(() =>
    inView === undefined ? null : ({ data: inView } as ReturnType<typeof jsQR>),
  );
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // The ready state and the two sizes below must look like a playing video: readFrame returns
  // before decoding when no frame is ready or a side is 0.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
  // readFrame resizes `context.canvas` and reads pixels back, so the fake needs a real canvas
  // element and a buffer of four bytes per pixel. The pixels stay blank, since the mocked decoder
  // answers from inView.
  const context = {
    canvas: document.createElement('canvas'),
    drawImage: vi.fn(),
    getImageData: vi.fn((_x: number, _y: number, w: number, h: number) => ({
      data: new Uint8ClampedArray(w * h * 4),
    })),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
});

// Real timers return last, so that unmounting clears the scanner's timers on the fake clock that
// created them.
afterEach(() => {
  act(() => alertStore.reset());
  cleanup();
  vi.useRealTimers();
});

/** Lets the camera's start-up promises (dynamic imports included) run. */
async function settle() {
  await act(async () => {
    // Start-up awaits several promises in a row: the scanner, the stream, the decoder import and
    // play(). Repeated steps of 0 ms flush them without moving the clock, so the first tick is
    // still a full interval away.
    for (let i = 0; i < 10; i += 1) await vi.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('QrScanner', () => {
  it('reports a code held in view once, then again each 3 seconds at most', async () => {
    fakeCamera();
    const onDetect = vi.fn();
    render(<QrScanner recordNonFatal={logNonFatal} onDetect={onDetect} />);
    await settle();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    inView = 'A';
    await advance(DETECTION_INTERVAL_MS);
    expect(onDetect.mock.calls).toEqual([['A']]);
    // A was accepted at 0.25 s, so its window lasts until 3.25 s. This step ends at 2.75 s, where
    // ticks still see A but the filter drops it; the next one ends at 3.5 s, past the reset.
    await advance(2500);
    expect(onDetect).toHaveBeenCalledTimes(1);
    await advance(750);
    expect(onDetect.mock.calls).toEqual([['A'], ['A']]);
  });

  it('reports A, then B; B is not reported again by the earlier timer of A', async () => {
    fakeCamera();
    const onDetect = vi.fn();
    render(<QrScanner recordNonFatal={logNonFatal} onDetect={onDetect} />);
    await settle();
    inView = 'A';
    await advance(DETECTION_INTERVAL_MS); // A at 0.25 s
    await advance(2000);
    inView = 'B'; // B from 2.25 s on
    await advance(DETECTION_INTERVAL_MS);
    expect(onDetect.mock.calls).toEqual([['A'], ['B']]);
    await advance(1500); // past A's 3 seconds
    expect(onDetect).toHaveBeenCalledTimes(2);
    // B was accepted by the tick at 2.5 s, so its window ends at 5.5 s, exactly where this step
    // ends. The reset was scheduled before the tick due at the same moment and runs first, which
    // lets that tick report B.
    await advance(1500); // 3 seconds after B
    expect(onDetect.mock.calls).toEqual([['A'], ['B'], ['B']]);
  });

  it('stops the camera tracks and every timer when it goes, and reports nothing after', async () => {
    const camera = fakeCamera();
    const onDetect = vi.fn();
    const view = render(<QrScanner recordNonFatal={logNonFatal} onDetect={onDetect} />);
    await settle();
    inView = 'A';
    await advance(DETECTION_INTERVAL_MS);
    expect(onDetect).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(camera.tracks.every((track) => track.stop.mock.calls.length === 1)).toBe(true);
    // Covers both the scanner's next tick and the filter's pending reset.
    expect(vi.getTimerCount()).toBe(0);
    // Counting decodes shows that reading itself has ended; onDetect alone would also stay silent
    // if the loop ran on, because QrScanner ignores codes after unmounting.
    const decodes = decode.mock.calls.length;
    inView = 'B';
    await advance(10_000);
    expect(decode.mock.calls.length).toBe(decodes);
    expect(onDetect).toHaveBeenCalledTimes(1);
  });

  it('releases a camera that opens only after the view has gone', async () => {
    const camera = fakeCamera('hold');
    const view = render(<QrScanner recordNonFatal={logNonFatal} onDetect={() => undefined} />);
    await settle();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    // At this point stop() has no stream to release. Once granted, start() finds the scanner
    // stopped and ends the new stream's tracks itself.
    view.unmount();
    camera.grant();
    await settle();
    expect(camera.tracks).toHaveLength(1);
    expect(camera.tracks[0]!.stop).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for the back camera without strict constraints', async () => {
    const camera = fakeCamera();
    render(<QrScanner recordNonFatal={logNonFatal} onDetect={() => undefined} />);
    await settle();
    const constraints = camera.getUserMedia.mock.calls[0]![0] as MediaStreamConstraints;
    const video = constraints.video as MediaTrackConstraints;
    expect(video.facingMode).toEqual({ ideal: 'environment' });
    // Searching the serialised constraints also catches a strict value nested under width or
    // height.
    expect(JSON.stringify(constraints)).not.toMatch(/exact|min/);
  });

  // The last row has a description but no title: the whole heading is left out, so the description
  // does not appear either.
  it.each([
    [undefined, undefined, []],
    ['Scan QR code', 'Point at the terminal', ['Scan QR code', 'Point at the terminal']],
    [undefined, 'only with a title', []],
  ])('with title %s and description %s shows %j', async (title, description, texts) => {
    fakeCamera();
    render(
      <QrScanner
        recordNonFatal={logNonFatal}
        onDetect={() => undefined}
        title={title}
        description={description}
      />,
    );
    await settle();
    const heading = document.querySelector('.qr-scanner__heading');
    expect(heading ? [...heading.children].map((child) => child.textContent) : []).toEqual(texts);
  });
});

describe('QrScanner without the camera', () => {
  // The dialog is opened through AlertManager and is not part of QrScanner's own markup, so the
  // host is rendered beside it.
  function renderWithHost() {
    return render(
      <>
        <QrScanner recordNonFatal={logNonFatal} onDetect={() => undefined} />
        <AlertHost />
      </>,
    );
  }

  it('shows the picture, and half a second later the dialog; "Close" leaves the picture', async () => {
    fakeCamera('refuse');
    renderWithHost();
    await settle();
    expect(document.querySelector('.qr-scanner-denied')).not.toBeNull();
    // Steps of 499 and 1 ms pin the dialog to exactly 500 ms after the picture.
    await advance(499);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await advance(1);
    expect(screen.getByRole('alertdialog', { name: 'Camera permission denied' })).toBeTruthy();
    expect(
      screen.getByText('You have blocked camera access. Please update your settings to allow access.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.querySelector('.qr-scanner-denied')).not.toBeNull();
  });

  it('"Settings" closes the dialog and, in a browser without a settings page, asks for the camera again', async () => {
    const camera = fakeCamera('refuse');
    renderWithHost();
    await settle();
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await settle();
    // The second call comes from the retry: without a settings page to open, QrScanner raises its
    // attempt count, and its effect starts a new scanner.
    expect(camera.getUserMedia).toHaveBeenCalledTimes(2);
  });

  // The early unmount has to cancel the delay timer, the late one has to close an open dialog. The
  // store is checked because the host is unmounted too, so the screen would be empty either way.
  it('takes its dialog along when the view goes before or after it opened', async () => {
    fakeCamera('refuse');
    const early = renderWithHost();
    await settle();
    early.unmount();
    await advance(1000);
    expect(alertStore.getSnapshot().dialogs).toHaveLength(0);

    const late = renderWithHost();
    await settle();
    await advance(500);
    expect(alertStore.getSnapshot().dialogs).toHaveLength(1);
    late.unmount();
    expect(alertStore.getSnapshot().dialogs).toHaveLength(0);
  });
});
