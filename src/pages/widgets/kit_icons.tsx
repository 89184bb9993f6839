import type { SVGProps } from 'react';
import { plainPictureMarkup, tintedPictureMarkup } from './inline_pictures';

type IconProps = { size?: number; color?: string } & Omit<SVGProps<SVGSVGElement>, 'color'>;

function base({ size = 24, color = 'currentColor', ...rest }: IconProps) {
  return {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    'aria-hidden': true,
    ...rest,
  };
}

export function ChevronDownIcon(props: IconProps) {
  return (
    <svg {...base(props)} data-icon="chevron-down">
      <path d="M6 9l6 6 6-6" />
    </svg>
  );
}

export function ChevronUpIcon(props: IconProps) {
  return (
    <svg {...base(props)} data-icon="chevron-up">
      <path d="M6 15l6-6 6 6" />
    </svg>
  );
}

/** Points towards the start of an English line; flip it for right to left. */
export function BackChevronIcon(props: IconProps) {
  return (
    <svg {...base(props)} data-icon="back">
      <path d="M15 4l-8 8 8 8" />
    </svg>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <svg {...base(props)} data-icon="eye">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </svg>
  );
}

export function EyeOffIcon(props: IconProps) {
  return (
    <svg {...base(props)} data-icon="eye-off">
      <path d="M9.9 5.2A10 10 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-2.7 3.6M6.5 6.6A17 17 0 0 0 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" />
    </svg>
  );
}

export function ShieldLockIcon(props: IconProps) {
  return (
    <svg {...base(props)} data-icon="shield-lock">
      <path d="M12 2.5l8 3v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10v-6z" />
      <rect x="9" y="11" width="6" height="5" rx="1" />
      <path d="M10.3 11V9.6a1.7 1.7 0 0 1 3.4 0V11" />
    </svg>
  );
}

/** An image asset drawn in one colour: its shape masks a coloured box. */
export function TintedAsset(props: {
  src: string;
  color: string;
  width: number;
  height: number;
  className?: string;
  style?: React.CSSProperties;
}) {
  // A plain colour over one of the first screen's pictures is drawn inline;
  // a gradient (a shimmer) or another picture goes through the mask.
  const inline = props.color.includes('gradient(') ? undefined : tintedPictureMarkup(props.src);
  if (inline !== undefined)
    return (
      <span
        aria-hidden="true"
        data-asset={props.src}
        className={`inline-block shrink-0 ${props.className ?? ''}`}
        style={{ width: props.width, height: props.height, color: props.color, ...props.style }}
        // Our own picture, read from the bundle at build time.
        dangerouslySetInnerHTML={{ __html: inline }}
      />
    );
  const mask = `url("${props.src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={props.src}
      className={`inline-block shrink-0 ${props.className ?? ''}`}
      style={{
        width: props.width,
        height: props.height,
        background: props.color,
        WebkitMask: mask,
        mask,
        ...props.style,
      }}
    />
  );
}

/**
 * A decorative picture of the app: drawn inline when it is one the first
 * screen shows (no request or document of its own), else an image.
 */
export function AssetPicture(props: {
  src: string;
  className?: string;
  style?: React.CSSProperties;
}) {
  const inline = plainPictureMarkup(props.src);
  if (!inline)
    return <img src={props.src} alt="" className={props.className} style={props.style} />;
  return (
    <span
      aria-hidden="true"
      data-asset={props.src}
      className={`block ${props.className ?? ''}`}
      style={{ aspectRatio: inline.aspectRatio, ...props.style }}
      // Our own picture, read from the bundle at build time.
      dangerouslySetInnerHTML={{ __html: inline.markup }}
    />
  );
}

/** Where the app's own pictures live. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}

/** Two arrows turning round: retry and update. */
export function RefreshIcon(props: IconProps) {
  return (
    <svg {...base(props)}>
      <path d="M20 11a8 8 0 0 0-14.7-4.4M4 4v3.5h3.5M4 13a8 8 0 0 0 14.7 4.4M20 20v-3.5h-3.5" />
    </svg>
  );
}

export function ArrowDownIcon(props: IconProps) {
  return (
    <svg {...base(props)} data-icon="arrow-down">
      <path d="M12 4v16M6 14l6 6 6-6" />
    </svg>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <svg {...base(props)} data-icon="check">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/** A circle with an exclamation mark: something failed. */
export function ErrorIcon(props: IconProps) {
  return (
    <svg {...base(props)} data-icon="error">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </svg>
  );
}

export function AddCircleIcon(props: IconProps) {
  return (
    <svg {...base(props)} data-icon="add-circle">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </svg>
  );
}

export function RemoveCircleIcon(props: IconProps) {
  return (
    <svg {...base(props)} data-icon="remove-circle">
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </svg>
  );
}
