/** A platform capability with one web implementation that tests can swap for a fake. */
export interface Adapter<T extends object> {
  readonly impl: T
  use(impl: T): void
  reset(): void
}

export function adapter<T extends object>(web: T): Adapter<T> {
  let current = web
  return {
    get impl() {
      return current
    },
    use(impl: T) {
      current = impl
    },
    reset() {
      current = web
    },
  }
}

/** The record a platform call resolves or rejects with when it cannot be done. */
export interface PlatformFailure {
  errMsg: string
  code?: number
}

export function failure(api: string, reason: string, code?: number): PlatformFailure {
  return code === undefined ? { errMsg: `${api}:fail ${reason}` } : { errMsg: `${api}:fail ${reason}`, code }
}
