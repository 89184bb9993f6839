import { ValueNotifier } from '../../common/state/value_notifier';
import type { Curve } from './curves';

/** How a paged view moves itself to a page. */
export type PageMover = (page: number, durationMs: number, curve: Curve) => void;

/**
 * The position of a horizontally paged view, shared between the view and
 * what follows it (page dots). `page` is fractional while the view moves.
 */
export class PageController {
  private readonly position = new ValueNotifier<number | null>(null);
  private readonly clients = new Map<object, PageMover | undefined>();

  /** `viewportFraction`: the share of the view's width that one page takes. */
  constructor(
    readonly initialPage = 0,
    readonly viewportFraction = 1,
  ) {}

  /** @internal the paged view that shows this controller, and how it moves. */
  attach(client: object, mover?: PageMover): void {
    this.clients.set(client, mover);
  }

  /** @internal */
  detach(client: object): void {
    this.clients.delete(client);
  }

  /** Moves the attached view to a page over a time; nothing while no view shows it. */
  animateToPage(page: number, durationMs: number, curve: Curve): void {
    for (const mover of this.clients.values()) mover?.(page, durationMs, curve);
  }

  get hasClients(): boolean {
    return this.clients.size > 0;
  }

  /**
   * The current page, null while the view has laid out no page yet. Reading
   * it fails unless exactly one view shows the controller.
   */
  get page(): number | null {
    if (this.clients.size !== 1)
      throw new Error('PageController is attached to no page view, or to more than one');
    return this.position.value;
  }

  /** @internal set by the paged view as it moves. */
  setPosition(page: number): void {
    this.position.value = page;
  }

  addListener(listener: () => void): () => void {
    return this.position.addListener(listener);
  }
}
