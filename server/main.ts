/** `npm start` / `npm run serve`: the stand-in shop on http://127.0.0.1:8080 with its demo database. */
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, demoCredentials } from './app.ts'

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)))
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const dbFile = resolve(repo, process.env.DB_FILE || 'data/demo.db')

const app = await createServer({ dbFile, seed: true, log: true })
await app.listen({ port, host })

const demo = demoCredentials(app.ctx.setting)
console.log(`Dalmora is running at http://${host}:${port}`)
console.log(`Demo customer: phone ${demo.mobile}, password ${demo.password}, pay password ${demo.payPassword}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
