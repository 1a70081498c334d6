/** `npx tsx dev-service/main.ts`: the stand-in and the built app on 127.0.0.1:$PORT (default 8080). */
import { resolve } from 'node:path'
import {
  COMPANY_MOBILE,
  SITE_MOBILE,
  REVIEW_MOBILE,
  REFUSED_MOBILE,
  UNSIGNED_MOBILE,
  DEFAULT_PASSWORD,
  DEFAULT_PAY_PASSWORD,
  DEFAULT_SMS_CODE,
  createState,
} from './service'
import { startServer } from './server'

/**
 * An empty PORT counts as unset, as do the other variables below, because `||` skips empty
 * strings.
 */
const port = Number(process.env.PORT || 8080)
const smsCode = process.env.STAND_IN_SMS_CODE || DEFAULT_SMS_CODE
const password = process.env.STAND_IN_PASSWORD || DEFAULT_PASSWORD
/**
 * A relative directory is resolved against the working directory; without one the server gets
 * undefined.
 */
const staticDir = process.env.STAND_IN_STATIC_DIR ? resolve(process.env.STAND_IN_STATIC_DIR) : undefined

/**
 * The top-level await holds back the lines printed below until the server has started. The origin
 * given to the state uses the same port.
 */
const server = await startServer({
  port,
  host: '127.0.0.1',
  staticDir,
  state: createState({ smsCode, password, origin: `http://127.0.0.1:${port}` }),
})

console.log(`Veltoq stand-in service: ${server.url}  (API ${server.url}/api/)`)
console.log(`  公司货主   ${COMPANY_MOBILE}  (user 101)`)
console.log(`  站点货主   ${SITE_MOBILE}  (user 102, have_site_id 7)`)
console.log(`  审核中     ${REVIEW_MOBILE}  (profile under review)`)
console.log(`  已拒绝     ${REFUSED_MOBILE}  (profile refused)`)
console.log(`  待签约     ${UNSIGNED_MOBILE}  (approved, contract to sign)`)
console.log(`  短信验证码 ${smsCode}   (STAND_IN_SMS_CODE; any new mobile registers on first SMS sign-in)`)
console.log(`  登录密码   ${password}   (STAND_IN_PASSWORD)`)
console.log(`  支付密码   ${DEFAULT_PAY_PASSWORD}   (users 101 and 102)`)

// Exits with code 0 once the server has closed. Each handler runs once, so repeating the same
// signal during a slow close gets Node's default treatment and ends the process.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
