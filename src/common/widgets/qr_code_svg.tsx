import qrcode from 'qrcode-generator';

/** The dark modules of a QR code as one path of unit squares, and its size in modules. */
export interface QrPath {
  size: number;
  d: string;
}

/**
 * The QR code of `text` as its dark modules, the text's UTF-8 bytes in byte
 * mode at error correction level M (the smallest version that holds it).
 * The generator reads each character as one byte, so the bytes are handed
 * to it as such a string.
 */
export function qrPathOf(text: string): QrPath {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const qr = qrcode(0, 'M');
  qr.addData(binary, 'Byte');
  qr.make();
  const size = qr.getModuleCount();
  let d = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (qr.isDark(row, col)) d += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size, d };
}

/**
 * A QR code of `text` drawn as a vector picture, black on white with the
 * standard quiet zone of four modules around it.
 */
export function QrCodeSvg(props: { text: string; size: number; testId?: string }) {
  const { size: modules, d } = qrPathOf(props.text);
  const quiet = 4;
  const box = modules + quiet * 2;
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox={`${-quiet} ${-quiet} ${box} ${box}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="QR"
      data-testid={props.testId}
    >
      <rect x={-quiet} y={-quiet} width={box} height={box} fill="#FFFFFF" />
      <path d={d} fill="#000000" />
    </svg>
  );
}
