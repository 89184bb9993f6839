import { ValueNotifier } from '../../common/state/value_notifier';

let nextId = 0;

/**
 * The selected tab of a tab bar and its pages, readable and settable from
 * outside the view (other screens switch the coin list, history and wallet
 * tabs). `index` changes at once; the bar's indicator animates to it.
 */
export class TabController {
  readonly index: ValueNotifier<number>;
  /** The tab the indicator comes from while it moves; equal to `index` at rest. */
  previousIndex: number;
  /** Ties the bar's tabs to the view's pages for assistive technology. */
  readonly id = `tabs-${++nextId}`;
  /** How many tab views show this controller's pages (a bar alone has none to point at). */
  readonly views = new ValueNotifier(0);

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (length < 1) throw new Error('a tab controller needs at least one tab');
    const start = clampIndex(initialIndex, length);
    this.index = new ValueNotifier(start);
    this.previousIndex = start;
  }

  /** Moves to `value` (kept within the tabs); the bar animates the change. */
  animateTo(value: number): void {
    const next = clampIndex(value, this.length);
    if (next === this.index.value) return;
    this.previousIndex = this.index.value;
    this.index.value = next;
  }

  addListener(listener: () => void): () => void {
    return this.index.addListener(listener);
  }

  tabId(index: number): string {
    return `${this.id}-tab-${index}`;
  }

  panelId(index: number): string {
    return `${this.id}-panel-${index}`;
  }
}

function clampIndex(value: number, length: number): number {
  if (!Number.isInteger(value)) return 0;
  return Math.min(Math.max(value, 0), length - 1);
}
