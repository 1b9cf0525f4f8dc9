import type { CodeScanner, ScanSession } from './code_scanner';

// Frames are decoded a few times a second: often enough to feel instant, cheap enough for a phone.
const decodeEveryMs = 120;
// Large frames are scaled down before decoding; a code filling the 250-pixel window stays well readable.
const maxDecodeSide = 720;

/** The browser's camera through getUserMedia, with QR codes read from its frames. */
export const webCodeScanner: CodeScanner = {
  async start(view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera unavailable');
    // The decoder is a chunk of its own, fetched while the camera starts.
    const decoder = import('jsqr');
    decoder.catch(() => undefined);
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    let jsQR: (typeof import('jsqr'))['default'];
    try {
      jsQR = (await decoder).default;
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
    const decode = (): void => {
      if (stopped || !context || video.readyState < video.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
      const scale = Math.min(1, maxDecodeSide / Math.max(video.videoWidth, video.videoHeight));
      const w = Math.round(video.videoWidth * scale);
      const h = Math.round(video.videoHeight * scale);
      canvas.width = w;
      canvas.height = h;
      context.drawImage(video, 0, 0, w, h);
      const code = jsQR(context.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'attemptBoth' });
      if (code && code.data !== '') onCode(code.data);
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
