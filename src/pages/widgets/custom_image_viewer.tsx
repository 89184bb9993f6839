/*
 * Shows one picture on a page of its own and lets pointers and the wheel zoom and move it. The
 * source is first turned into a URL that an img element can load. Pointer positions and the state
 * at the start of a gesture live in refs, as they need no redraw, and a move computes zoom and
 * offset from that start. Moves and wheel steps end in the same function, which clamps the result
 * and sets the view state drawn as a CSS transform.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { dropFocus, useNavigator } from '../../common/navigator';
import { useLocale, useTr } from '../../common/localization';
import { useIsDarkTheme } from './kit_theme';
import { BackChevronIcon } from './kit_icons';

/** A network image (with optional request headers), a picked file, or bytes in memory. */
export type ImageSource = string | Blob | { url: string; headers?: Record<string, string> };

const MAX_SCALE = 5;

/** Keeps a zoom within [fit, MAX_SCALE]: the whole image always fits at the smallest. */
export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(1, scale));
}

/** How far the zoomed picture may move before an edge would leave the view. */
export function clampPan(pan: number, scale: number, extent: number): number {
  // The picture grows about its centre, so half of the added size lies past each side: at scale 2
  // in a view 400 wide the limit is 200, and a pan of 250 becomes 200. At scale 1 the limit is 0,
  // which centres it.
  const limit = ((scale - 1) * extent) / 2;
  return Math.min(limit, Math.max(-limit, pan));
}

/**
 * The effect runs again for a different object, so a caller passing one must keep it between
 * renders or the picture is loaded anew.
 */
function useImageUrl(image: ImageSource): string | null {
  const [url, setUrl] = useState<string | null>(typeof image === 'string' ? image : null);
  useEffect(() => {
    if (typeof image === 'string') {
      setUrl(image);
      return;
    }
    let objectUrl: string | null = null;
    let live = true;
    if (image instanceof Blob) {
      objectUrl = URL.createObjectURL(image);
      setUrl(objectUrl);
    } else if (!image.headers) {
      setUrl(image.url);
    } else {
      // An img element cannot send custom request headers, so the bytes are fetched and given an
      // object URL. fetch also resolves on an HTTP error status, hence the explicit rejection.
      void fetch(image.url, { headers: image.headers })
        .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`HTTP ${r.status}`))))
        .then((blob) => {
          // After cleanup nothing would revoke a URL made here, so a late answer is dropped.
          if (!live) return;
          objectUrl = URL.createObjectURL(blob);
          setUrl(objectUrl);
        })
        .catch(() => {
          if (live) setUrl(null);
        });
    }
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [image]);
  return url;
}

/** A full-screen page with one image that can be pinched and dragged. */
export function ImageViewer(props: { image: ImageSource }) {
  const navigator = useNavigator();
  const isDark = useIsDarkTheme();
  const locale = useLocale();
  const t = useTr();
  const url = useImageUrl(props.image);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const body = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    dist: number;
    scale: number;
    cx: number;
    cy: number;
    x: number;
    y: number;
  } | null>(null);

  const close = () => {
    dropFocus();
    navigator.pop();
  };

  const apply = (scale: number, x: number, y: number) => {
    const el = body.current;
    const w = el?.clientWidth ?? 0;
    const h = el?.clientHeight ?? 0;
    // The scale is clamped first because the limits of both offsets depend on it.
    const s = clampScale(scale);
    setView({ scale: s, x: clampPan(x, s, w), y: clampPan(y, s, h) });
  };

  // Takes a new baseline whenever a pointer lands or lifts; without it, going from two fingers to
  // one would shift the centre and make the picture jump. The two pointers that came first count,
  // and a third is ignored.
  const startGesture = () => {
    const pts = [...pointers.current.values()];
    const [a, b] = pts;
    if (!a) {
      gesture.current = null;
      return;
    }
    const cx = b ? (a.x + b.x) / 2 : a.x;
    const cy = b ? (a.y + b.y) / 2 : a.y;
    const dist = b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    gesture.current = { dist, scale: view.scale, cx, cy, x: view.x, y: view.y };
  };

  const onDown = (e: ReactPointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    startGesture();
  };
  const onMove = (e: ReactPointerEvent) => {
    // A mouse also sends moves with no button down; its pointer is then not in the map.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const [a, b] = [...pointers.current.values()];
    if (!a) return;
    const cx = b ? (a.x + b.x) / 2 : a.x;
    const cy = b ? (a.y + b.y) / 2 : a.y;
    // Fingers 100 apart at the start and 250 now turn a scale of 1 into 2.5. One finger, or two
    // that started on the same point, keep the scale, which avoids dividing by 0.
    const scale = b && g.dist > 0 ? (g.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.dist : g.scale;
    apply(scale, g.x + cx - g.cx, g.y + cy - g.cy);
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    startGesture();
  };

  return (
    <div className="flex h-full w-full flex-col bg-black" data-testid="image-viewer">
      <div className="flex h-[56px] shrink-0 items-center bg-app-bar px-[4px]">
        <button
          type="button"
          aria-label={t('back')}
          data-testid="image-viewer-back"
          onClick={close}
          className="flex h-[48px] w-[56px] items-center justify-start px-[12px]"
          dir={locale === 'en' ? 'ltr' : 'rtl'}
        >
          <BackChevronIcon
            size={20}
            color={isDark ? '#FFFFFF' : '#000000'}
            className="rtl:-scale-x-100"
          />
        </button>
      </div>
      <div
        ref={body}
        className="relative min-h-0 flex-1 touch-none overflow-hidden bg-black"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onWheel={(e) => apply(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1), view.x, view.y)}
        data-scale={view.scale}
      >
        {url ? (
          <img
            src={url}
            alt=""
            draggable={false}
            className="absolute inset-0 h-full w-full object-contain select-none"
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          />
        ) : null}
      </div>
    </div>
  );
}
