import type { CodeScanner, ScanSession } from './code_scanner';
import type { BarcodeDecoder } from './barcode_decoder';

// Frames are decoded a few times a second: often enough to feel instant, cheap enough for a phone.
const decodeEveryMs = 120;
// Large frames are scaled down before decoding; a code filling the 250-pixel window stays well readable.
const maxDecodeSide = 720;

/** The browser's camera through getUserMedia, with QR codes and barcodes read from its frames. */
export const webCodeScanner: CodeScanner = {
  async start(view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera unavailable');
    // The decoder and its WebAssembly are a chunk of their own, fetched while the camera starts.
    const loading = import('./barcode_decoder').then((m) => m.createBarcodeDecoder());
    loading.catch(() => undefined);
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    let decoder: BarcodeDecoder;
    try {
      decoder = await loading;
    } catch (e) {
      for (const track of stream.getTracks()) track.stop();
      throw e;
    }
    const video = document.createElement('video');
    video.className = 'code-scan-video';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    video.srcObject = stream;
    view.prepend(video);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let stopped = false;
    const stop = (): void => {
      if (stopped) return;
      stopped = true;
      clearInterval(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      video.remove();
    };
    // One frame at a time: a slow phone skips frames rather than queueing them.
    let busy = false;
    const decode = (): void => {
      if (stopped || busy || !context || video.readyState < video.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
      const scale = Math.min(1, maxDecodeSide / Math.max(video.videoWidth, video.videoHeight));
      const w = Math.round(video.videoWidth * scale);
      const h = Math.round(video.videoHeight * scale);
      canvas.width = w;
      canvas.height = h;
      context.drawImage(video, 0, 0, w, h);
      busy = true;
      decoder.detect(context.getImageData(0, 0, w, h)).then(
        (texts) => {
          busy = false;
          if (!stopped && texts[0] !== undefined) onCode(texts[0]);
        },
        () => {
          busy = false;
        },
      );
    };
    const timer = setInterval(decode, decodeEveryMs);
    try {
      await video.play();
    } catch (e) {
      stop();
      throw e;
    }
    return { stop };
  },
};
