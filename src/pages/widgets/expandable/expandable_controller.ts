import { ValueNotifier } from '../../../common/state/value_notifier';

/**
 * Whether one panel is expanded. Its owner keeps it (often in a list, one
 * per panel); setting the value it already holds tells nobody.
 */
export class ExpandableController extends ValueNotifier<boolean> {
  constructor(options: { initialExpanded?: boolean } = {}) {
    super(options.initialExpanded ?? false);
  }

  get expanded(): boolean {
    return this.value;
  }

  set expanded(value: boolean) {
    this.value = value;
  }

  toggle(): void {
    this.value = !this.value;
  }
}
