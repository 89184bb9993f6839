import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import jsQR from 'jsqr';
import { logDebug } from './debug_log';

/** One code the camera saw. */
export interface DetectedCode {
  /** The code's text in readable form; null when it has none. */
  displayValue: string | null;
}

export type DetectionListener = (codes: readonly DetectedCode[]) => void;

/**
 * A camera scanner: it starts the camera, reports what it detects, and is
 * stopped and released by the page that owns it.
 */
export interface QrScannerController {
  /**
   * True when the camera picture is drawn by the page into the given video
   * element; false when the platform draws it behind the web view.
   */
  readonly drawsIntoVideo: boolean;
  start(video: HTMLVideoElement | null): Promise<void>;
  /** Stops the camera; detections stop with it. */
  stop(): Promise<void>;
  onDetect(listener: DetectionListener): () => void;
  /** Stops (if needed) and frees everything. */
  dispose(): Promise<void>;
}

abstract class BaseScanner {
  protected readonly listeners = new Set<DetectionListener>();

  onDetect(listener: DetectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(codes: readonly DetectedCode[]): void {
    for (const listener of [...this.listeners]) listener(codes);
  }
}

/** The browser camera with jsQR reading its frames. */
export class WebQrScanner extends BaseScanner implements QrScannerController {
  readonly drawsIntoVideo = true;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private frameTimer: ReturnType<typeof setTimeout> | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private running = false;
  // A start still waiting for the camera when the page stops and starts
  // again must not keep its stream.
  private generation = 0;

  constructor(private readonly frameIntervalMs = 100) {
    super();
  }

  async start(video: HTMLVideoElement | null): Promise<void> {
    if (!video) throw new Error('no video element for the camera');
    if (this.running) return;
    this.running = true;
    const generation = ++this.generation;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      if (generation === this.generation) this.running = false;
      throw error;
    }
    if (!this.running || generation !== this.generation) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    this.video = video;
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play().catch((e: unknown) => logDebug('camera preview', e));
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    if (!this.running) return;
    this.frameTimer = setTimeout(() => {
      this.readFrame();
      this.scheduleFrame();
    }, this.frameIntervalMs);
  }

  private readFrame(): void {
    const video = this.video;
    if (!video || video.readyState < 2 || video.videoWidth === 0) return;
    this.canvas ??= document.createElement('canvas');
    const canvas = this.canvas;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    const found = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
    if (found) this.emit([{ displayValue: found.data }]);
  }

  stop(): Promise<void> {
    this.running = false;
    this.generation++;
    if (this.frameTimer !== null) clearTimeout(this.frameTimer);
    this.frameTimer = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.listeners.clear();
    this.canvas = null;
  }
}

/** ML Kit on Android: the camera picture is drawn behind the transparent web view. */
export class MlKitQrScanner extends BaseScanner implements QrScannerController {
  readonly drawsIntoVideo = false;
  private handle: PluginListenerHandle | null = null;
  private running = false;

  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const permission = await BarcodeScanner.requestPermissions();
    if (permission.camera !== 'granted' && permission.camera !== 'limited') {
      this.running = false;
      throw new Error('camera permission refused');
    }
    this.handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      this.emit(event.barcodes.map((b) => ({ displayValue: b.displayValue || null })));
    });
    if (!this.running) return;
    await BarcodeScanner.startScan();
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    await this.handle?.remove();
    this.handle = null;
    await BarcodeScanner.stopScan();
  }

  async dispose(): Promise<void> {
    await this.stop().catch((e: unknown) => logDebug('scanner stop', e));
    this.listeners.clear();
  }
}

export function createQrScannerController(): QrScannerController {
  return Capacitor.isNativePlatform() ? new MlKitQrScanner() : new WebQrScanner();
}

/** The confirmation bar's text once an address was scanned. */
export const QR_SCANNED_MESSAGE = 'QR Code با موفقیت اسکن شد';
export const QR_SCAN_SOUND = 'assets/sounds/notification_sounds/sound3.wav';

/** Plays the short confirmation sound of a scanned code; a refused playback is ignored. */
export function playQrScanSound(): Promise<void> {
  if (typeof Audio === 'undefined') return Promise.resolve();
  const audio = new Audio(`${import.meta.env.BASE_URL}${QR_SCAN_SOUND}`);
  return audio.play().catch((e: unknown) => logDebug('scan sound', e));
}
