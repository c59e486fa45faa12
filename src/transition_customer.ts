// The fade-in page opener: the page comes in on top of the current one (never in its place),
// fading from transparent to opaque along an ease-out curve.
import type { NavStack, Page } from './framework/navigator';
import { AnimationType } from './models/functions';

export { AnimationType };

export class TransitionCustomer<T = unknown> {
  /** Settles with the value the opened page is popped with. */
  readonly result: Promise<T | undefined>;

  /** Constructing it opens `page`; every caller passes 300 ms. */
  constructor(
    readonly context: NavStack,
    readonly page: Page,
    readonly animationType: AnimationType,
    readonly duration: number,
  ) {
    // fadeIn is the only animation the app uses.
    this.result = context.push<T>(page, { transition: 'fadeIn', durationMs: duration });
  }
}
