/**
 * `npm start` / `npm run serve`: the stand-in shop on http://127.0.0.1:8080 with its demo database. The
 * console shows the address, the three demo accounts and each SMS code sent; the request log goes to a file
 * (REQUEST_LOG: a path, "console" or "off"; data/requests.log by default).
 */
import { appendFileSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { createServer, demoAccounts } from './app.ts'

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)))
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const dbFile = resolve(repo, process.env.DB_FILE || 'data/demo.db')

/** Where request lines go: a file (appended), the console, or nowhere. */
function requestLogTo(setting: string): { write: ((line: string) => void) | undefined; where: string } {
  if (setting === 'off') return { write: () => undefined, where: 'off' }
  if (setting === 'console') return { write: (line) => console.log(line), where: 'the console' }
  const file = resolve(repo, setting || 'data/requests.log')
  mkdirSync(dirname(file), { recursive: true })
  return { write: (line) => appendFileSync(file, `${new Date().toISOString()} ${line}\n`), where: file }
}

const requests = requestLogTo(process.env.REQUEST_LOG ?? '')
const app = await createServer({
  dbFile,
  seed: true,
  // SMS codes and errors are for the person at the console
  log: (line) => console.log(line),
  requestLog: requests.write,
})
await app.listen({ port, host })

const { customer, second, partner } = demoAccounts(app.ctx.setting)
console.log(`Dalmora is running at http://${host}:${port}`)
console.log(
  `Demo customer: phone ${customer.mobile}, password ${customer.password}, pay password ${customer.payPassword}`,
)
console.log(`Second customer: phone ${second.mobile}, password ${second.password}, pay password ${second.payPassword}`)
console.log(`Partner: phone ${partner.mobile}, password ${partner.password} (no pay password set)`)
console.log(`SMS codes are shown here as they are sent; the request log: ${requests.where}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
