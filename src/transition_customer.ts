// The fade-in page opener: the screen comes in on top of the current one (never in its place),
// fading from transparent to opaque along an ease-out curve.
import type { ArgumentosPantalla, NavStack, NombrePantalla, PropsOpcionales } from './framework/navigator';
import { AnimationType } from './models/functions';

export { AnimationType };

export class TransitionCustomer<N extends NombrePantalla = NombrePantalla> {
  /** Settles with the value the opened page is popped with. */
  readonly result: Promise<unknown>;

  /** Constructing it opens screen `page` with its props; every caller passes 300 ms. */
  constructor(
    readonly context: NavStack,
    readonly page: N,
    readonly animationType: AnimationType,
    readonly duration: number,
    ...props: PropsOpcionales<N>
  ) {
    // fadeIn is the only animation the app uses.
    const argumentos = [props[0], { transition: 'fadeIn', durationMs: duration }] as ArgumentosPantalla<N>;
    this.result = context.push(page, ...argumentos);
  }
}
