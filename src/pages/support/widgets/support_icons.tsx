// The drawn icons of the support screens.
interface IconProps {
  /**
   * Width and height in pixels, 24 when left out.
   */
  size?: number;
  className?: string;
}

/**
 * The shared frame: the paths are drawn on a 24 by 24 grid and scaled to size, so PhoneIcon at 20
 * needs no paths of its own. Lines take the surrounding text colour, and nothing is filled. The
 * picture is hidden from screen readers, so a button that holds nothing else needs its own
 * aria-label.
 */
function Svg(props: IconProps & { children: React.ReactNode; icon: string }) {
  const size = props.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={props.icon}
      className={props.className}
    >
      {props.children}
    </svg>
  );
}

export function PhoneIcon(props: IconProps) {
  // The name stands after the spread, so nothing in props can replace it; it ends up as data-icon.
  return (
    <Svg {...props} icon="phone">
      <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2" />
    </Svg>
  );
}

export function DescriptionIcon(props: IconProps) {
  return (
    <Svg {...props} icon="description">
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5M9 13h6M9 17h6" />
    </Svg>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props} icon="close">
      <path d="M6 6l12 12M18 6L6 18" />
    </Svg>
  );
}

export function DeleteIcon(props: IconProps) {
  return (
    <Svg {...props} icon="delete">
      <path d="M4 7h16M10 11v6M14 11v6M5 7l1 12a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2l1-12M9 7V4h6v3" />
    </Svg>
  );
}

/**
 * The sheet's outline is the same path as in DescriptionIcon; the arrow takes the place of the
 * lines of text.
 */
export function UploadFileIcon(props: IconProps) {
  return (
    <Svg {...props} icon="upload-file">
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5M12 17v-6M9.5 13.5 12 11l2.5 2.5" />
    </Svg>
  );
}

export function AttachIcon(props: IconProps) {
  return (
    <Svg {...props} icon="attach">
      <path d="M21 11.5l-8.5 8.5a5 5 0 0 1-7-7L14 4.5a3.3 3.3 0 0 1 4.7 4.7l-8.6 8.6a1.7 1.7 0 0 1-2.4-2.4L15.5 7.6" />
    </Svg>
  );
}

export function SendIcon(props: IconProps) {
  return (
    <Svg {...props} icon="send">
      <path d="M4 12l16-8-6 16-3-7z" />
      <path d="M11 13l9-9" />
    </Svg>
  );
}

export function BrokenImageIcon(props: IconProps) {
  return (
    <Svg {...props} icon="broken-image">
      <rect x="4" y="4" width="16" height="16" rx="2" />
      <path d="M4 15l4-4 3 3 2-2 3 3M14 4l-2 6M20 13l-3 1" />
    </Svg>
  );
}
