import { ValueNotifier } from '../../common/state/value_notifier';

/**
 * The position of a horizontally paged view, shared between the view and
 * what follows it (page dots). `page` is fractional while the view moves.
 */
export class PageController {
  private readonly position = new ValueNotifier<number | null>(null);
  private readonly clients = new Set<object>();

  constructor(readonly initialPage = 0) {}

  /** @internal the paged view that shows this controller. */
  attach(client: object): void {
    this.clients.add(client);
  }

  /** @internal */
  detach(client: object): void {
    this.clients.delete(client);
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
