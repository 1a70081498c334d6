/*
 * Tests who gets an update offer and what the update check reports. The first group calls
 * `targetsUser` directly with hand-made offers. The second runs the whole check against a fake
 * service and the stored user, changing the answer or the user from case to case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import type { AppVersionRecord } from '@/api/types'
import { storage, type UserInfo } from '@/utils/storage'
import { checkForUpdate, findUpdate, targetsUser } from './appUpdate'

/**
 * Number and text ids are mixed on purpose, since the service sends either; matching has to work
 * by text.
 */
const user: UserInfo = { id: 7, province_id: 44, city_id: '4401', belong_area: 440106 }
const offer = (update_object: unknown, update_value?: string): AppVersionRecord => ({ id: 3, update_object: update_object as never, update_value })

describe('targetsUser', () => {
  // For '45,4401,' the area piece is empty, so the city decides: 4401 matches and the wrong
  // province 45 is never looked at. User ids are compared as whole pieces, so '5,70' does not
  // include user 7.
  it.each([
    // by area: only the deepest id given counts
    ['area in its city, any area', offer(1, '45,4401,'), user, true],
    ['other city', offer(1, '44,4402,'), user, false],
    ['province only', offer(1, '44'), user, true],
    ['province only, another one', offer(1, '45'), user, false],
    ['the area decides alone', offer(1, '45,4409,440106'), user, true],
    ['empty city, area given', offer(1, '44,,440107'), user, false],
    ['digit text against number', offer('1', '44,,440106'), user, true],
    ['nothing given', offer(1, ''), user, false],
    // by user
    ['listed user id', offer(2, '5,7,9'), user, true],
    ['numeric id vs text piece', offer(2, '7'), { id: '7' }, true],
    ['unlisted user', offer(2, '5,70'), user, false],
    ['digits are not rounded', offer(2, '7.0'), user, false],
    // everyone
    ['no target', offer(undefined), user, true],
    ['other target kind', offer(3, '99'), user, true],
    // nobody signed in
    ['by area, nobody', offer(1, '44'), {}, false],
    ['by user, nobody', offer(2, '7'), undefined, false],
    ['empty piece never matches an absent id', offer(2, ',7'), {}, false],
    ['everyone, nobody', offer(0), undefined, true],
  ])('%s', (_, o, u, expected) => expect(targetsUser(o, u as UserInfo)).toBe(expected))
})

describe('checkForUpdate', () => {
  let answer: { status: number; body: unknown }
  beforeEach(() => {
    answer = { status: 200, body: { code: 10000, message: '', data: { id: 4, version: '1.2.0', update_object: 2, update_value: '7' } } }
    // The function reads `answer` when a request arrives, so a test can replace the variable
    // afterwards without calling `serve` again.
    fakes.serve(() => answer)
    // Stored anew before each test because one of them removes it. Id 7 is the one the default
    // offer above names.
    storage.setUserInfo({ user_info: user })
  })

  it.each([
    ['android', '1'],
    ['ios', '2'],
    ['web', '2'],
  ])('asks as platform %s → %s with the app version', async (platform, sent) => {
    fakes.system.platform = platform
    await checkForUpdate()
    const q = Object.fromEntries(fakes.requests[0].query)
    expect(fakes.requests[0].url).toMatch(/\/getHzNewAppVersion$/)
    expect(q).toMatchObject({ platform: sent, version: '1.1.1' })
  })

  it('gives an offer meant for the stored user', async () => {
    expect(await checkForUpdate()).toMatchObject({ id: 4, version: '1.2.0' })
    expect(await findUpdate()).toMatchObject({ answered: true, offer: { id: 4 } })
  })

  // The last column is what separates the cases: `checkForUpdate` gives undefined for all of them,
  // and only `findUpdate` tells an answer without an offer from no usable answer. Null data still
  // counts as answered.
  it.each([
    ['another user', { code: 10000, message: '', data: { id: 4, update_object: 2, update_value: '8' } }, true],
    ['no id', { code: 10000, message: '', data: { version: '1.1.1' } }, true],
    ['id 0', { code: 10000, message: '', data: { id: 0 } }, true],
    ['empty id', { code: 10000, message: '', data: { id: '' } }, true],
    ['no data', { code: 10000, message: '', data: null }, true],
    ['another code', { code: 10002, message: 'x', data: { id: 4 } }, false],
    ['an error page', '<html>502</html>', false],
  ])('nothing for %s', async (_, body, answered) => {
    answer = { status: 200, body }
    expect(await checkForUpdate()).toBeUndefined()
    expect(await findUpdate()).toEqual({ answered })
  })

  it('nobody signed in: a by-user offer is for nobody, an offer for all is given', async () => {
    storage.removeUserInfo()
    expect(await checkForUpdate()).toBeUndefined()
    answer = { status: 200, body: { code: 10000, message: '', data: { id: 5, update_object: 0 } } }
    expect(await checkForUpdate()).toMatchObject({ id: 5 })
  })

  // The failed request must come back as an unanswered check, not as a rejected promise.
  it('a transport failure gives nothing', async () => {
    fakes.serve(() => 'transport-failure')
    expect(await findUpdate()).toEqual({ answered: false })
  })
})
