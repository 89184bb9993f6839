/** Tells its owner when a carousel has taken it into use. */
export class CarouselController {
  readonly onReady: Promise<void>;
  private resolveReady!: () => void;
  private attached = false;

  constructor() {
    this.onReady = new Promise<void>((resolve) => {
      this.resolveReady = resolve;
    });
  }

  get isAttached(): boolean {
    return this.attached;
  }

  /** @internal called by the carousel when it starts. */
  attach(): void {
    this.attached = true;
    this.resolveReady();
  }
}
