import { inject, provide, type InjectionKey, type Ref } from 'vue'

const HOLD: InjectionKey<Readonly<Ref<boolean>>> = Symbol('my-lazy-image hold')

/**
 * Pictures under a loading cover cannot be seen: while `held` is true the
 * pictures of this component's subtree wait, so that they do not compete
 * with the data the cover is waiting for.
 */
export function holdPictures(held: Readonly<Ref<boolean>>): void {
  provide(HOLD, held)
}

export function picturesHeld(): Readonly<Ref<boolean>> | null {
  return inject(HOLD, null)
}
