/*
 * Wraps one shared mitt instance, so that an event emitted in one module reaches the handlers
 * other modules registered under that name.
 */
import mitt, { type Handler } from 'mitt'

/** The page-wide event bus. `$off(name)` drops every handler of that name. */
const bus = mitt<Record<string, unknown>>()

export function $on<T = unknown>(name: string, handler: (payload: T) => void): void {
  bus.on(name, handler as Handler<unknown>)
}

export function $once<T = unknown>(name: string, handler: (payload: T) => void): void {
  const once: Handler<unknown> = (payload) => {
    // Dropped before the handler runs, so that a handler which throws or emits the same name again
    // is not called twice.
    bus.off(name, once)
    ;(handler as Handler<unknown>)(payload)
  }
  bus.on(name, once)
}

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function $off(name?: string, handler?: (payload: never) => void): void {
  if (name === undefined) bus.all.clear()
  else if (handler) bus.off(name, handler as Handler<unknown>)
  else bus.all.delete(name)
}

export function listenerCount(name: string): number {
  return bus.all.get(name)?.length ?? 0
}
