import { carry } from './context'

/** A platform capability with one web implementation that tests can swap for a fake. */
export interface Adapter<T extends object> {
  readonly impl: T
  use(impl: T): void
  reset(): void
}

export function adapter<T extends object>(web: T): Adapter<T> {
  let view = carrying(web)
  return {
    get impl() {
      return view
    },
    use(impl: T) {
      view = carrying(impl)
    },
    reset() {
      view = carrying(web)
    },
  }
}

/** The implementation as callers see it: whatever a call promises is handed out through `carry`. */
function carrying<T extends object>(impl: T): T {
  return new Proxy(impl, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key)
      if (typeof value !== 'function') return value
      return (...args: unknown[]) => {
        const out: unknown = value.apply(target, args)
        return out instanceof Promise ? carry(out) : out
      }
    },
  })
}

/** The record a platform call resolves or rejects with when it cannot be done. */
export interface PlatformFailure {
  errMsg: string
  code?: number
}

export function failure(api: string, reason: string, code?: number): PlatformFailure {
  return code === undefined ? { errMsg: `${api}:fail ${reason}` } : { errMsg: `${api}:fail ${reason}`, code }
}
