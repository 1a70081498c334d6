/*
 * Follows one name through the bus to show that dropping a handler by reference spares the others,
 * a one-time handler hears a single event, and dropping the name leaves nothing registered.
 */
import { describe, expect, it } from 'vitest'
import { $emit, $off, $on, $once, listenerCount } from './events'

describe('page-wide events', () => {
  it('dropping a name drops all its handlers; dropping one handler keeps the rest', () => {
    const heard: string[] = []
    const a = (p: unknown) => heard.push(`a:${p}`)
    $on('addInvoive', a)
    $on('addInvoive', (p) => heard.push(`b:${p}`))
    $once('addInvoive', (p) => heard.push(`once:${p}`))
    $emit('addInvoive', 1)
    $off('addInvoive', a)
    $emit('addInvoive', 2)
    $off('addInvoive')
    $emit('addInvoive', 3)
    expect(heard).toEqual(['a:1', 'b:1', 'once:1', 'b:2'])
    expect(listenerCount('addInvoive')).toBe(0)
  })
})
