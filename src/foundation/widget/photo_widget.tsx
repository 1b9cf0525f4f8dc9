/*
 * Shows a row of pictures full screen, one per page, with zoom on each. The pager is a
 * scroll-snapping container that starts at the requested page, and every page is mounted at once,
 * so all pictures begin loading together. Each page fetches its own picture, draws a ring while
 * bytes arrive, then hands the resulting address to the zoom view. Zoom state belongs to the page
 * and decides whether a drag pans the picture or is left to the pager.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { closeCurrentRoute } from './close_route';
import { KitColors } from './kit_colors';
import { S } from '../l10n/s';

/**
 * `progress` is a share from 0 to 1, or undefined while the total size is unknown. `src` is either
 * an object URL for the fetched bytes or the original address.
 */
type Load = { status: 'loading'; progress: number | undefined } | { status: 'done'; src: string };

/** Loads a picture with progress; where the server refuses a script read, the picture is shown directly. */
function usePicture(url: string): Load {
  const [load, setLoad] = useState<Load>({ status: 'loading', progress: undefined });
  useEffect(() => {
    // Kept per effect run, so the cleanup revokes exactly the object URL that this run created.
    let objectUrl: string | undefined;
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.responseType = 'blob';
    // 512 of 2048 bytes gives 0.25. A response without a stated length has no computable total,
    // and the check on `total` also avoids dividing by zero.
    xhr.onprogress = (e) => setLoad({ status: 'loading', progress: e.lengthComputable && e.total > 0 ? e.loaded / e.total : undefined });
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300 && xhr.response instanceof Blob) {
        objectUrl = URL.createObjectURL(xhr.response);
        setLoad({ status: 'done', src: objectUrl });
      } else {
        // A status outside 200 to 299 still ends the loading state: the image element gets the
        // address and makes its own attempt.
        setLoad({ status: 'done', src: url });
      }
    };
    // A cross-origin read that the server does not allow ends up here, although an image element
    // may still show the same picture.
    xhr.onerror = () => setLoad({ status: 'done', src: url });
    xhr.send();
    // Runs on unmount or when the address changes. Aborting keeps a late response from setting
    // state, and revoking releases the blob, which the browser otherwise holds as long as the
    // document lives.
    return () => {
      xhr.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return load;
}

/** Share of bytes loaded; an unknown total shows an empty ring. */
function ProgressRing({ progress }: { progress: number | undefined }) {
  const r = 8;
  // The circumference, about 50.27 for a radius of 8. A share of 0.25 draws a dash of about 12.57,
  // a quarter ring, and the rotation by -90 degrees makes it start at the top.
  const length = 2 * Math.PI * r;
  const shown = Math.min(Math.max(progress ?? 0, 0), 1);
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" role="progressbar" aria-valuenow={Math.round(shown * 100)} aria-valuemin={0} aria-valuemax={100}>
      <circle cx={10} cy={10} r={r} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth={2.5} />
      <circle
        cx={10}
        cy={10}
        r={r}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.5}
        strokeDasharray={`${shown * length} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

function PhotoPage({ url }: { url: string }) {
  const load = usePicture(url);
  // True above a scale of 1.01, a small margin over the resting scale of 1. Panning is off until
  // then, so a sideways drag on an unzoomed picture can turn the page; a double tap zooms in or
  // resets by the same flag.
  const [zoomed, setZoomed] = useState(false);
  return (
    <div className="kit-photo-page" data-hero={url} style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', position: 'relative', overflow: 'hidden' }}>
      {load.status === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ProgressRing progress={load.progress} />
        </div>
      ) : (
        <TransformWrapper
          minScale={1}
          maxScale={4}
          panning={{ disabled: !zoomed }}
          doubleClick={{ mode: zoomed ? 'reset' : 'zoomIn' }}
          onTransform={(_, state) => setZoomed(state.scale > 1.01)}
        >
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
            <img src={load.src} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}

export interface PhotoWidgetProps {
  urls: string[];
  /**
   * Zero-based and read on the first render only; a later change does not turn the page.
   */
  index?: number;
  /** Default: close the current route. */
  onClose?: () => void;
}

/** Full-screen, paged and zoomable pictures on black. */
export function PhotoWidget({ urls, index = 0, onClose }: PhotoWidgetProps) {
  const pager = useRef<HTMLDivElement>(null);
  const firstPage = useRef(index);
  useLayoutEffect(() => {
    const el = pager.current;
    // Set before the first paint, so the first picture does not flash up when another is asked
    // for. With a width of 390 and index 2 the pager starts at 780.
    if (el) el.scrollLeft = el.clientWidth * firstPage.current;
  }, []);
  return (
    <div className="kit-photo-widget" style={{ position: 'fixed', inset: 0, background: '#000000', zIndex: 1000 }}>
      <div
        ref={pager}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {urls.map((url, i) => (
          <PhotoPage key={`${i}:${url}`} url={url} />
        ))}
      </div>
      <button
        type="button"
        aria-label={S.current.close_picture}
        className="kit-photo-close"
        onClick={onClose ?? closeCurrentRoute}
        style={{
          position: 'absolute',
          left: 12,
          top: 'env(safe-area-inset-top, 0px)',
          width: 32,
          height: 32,
          border: 0,
          padding: 0,
          borderRadius: 16,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={close} style={{ fontSize: 24, color: KitColors.photoClose }} />
      </button>
    </div>
  );
}
