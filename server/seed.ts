/** The core's part of the demo shop: two customers. Domain seeds find them through `seedIds`. */
import type { Db } from './db.ts'
import { demoImage } from './images.ts'
import type { SeedContext } from './modules.ts'
import { hashSecretForSeed } from './secrets.ts'
import { createUser } from './sessions.ts'

/** Fixed ids of the demo customers. */
export const seedIds = { demoCustomer: 1, secondCustomer: 2 } as const

type Setting = (name: string, fallback: string) => string

/** A demo account's sign-in; the partner has no pay password. */
export interface DemoAccount {
  mobile: string
  password: string
  payPassword: string
}

/** The demo shop's three accounts, from the settings (defaults for a fresh checkout). */
export function demoAccounts(setting: Setting): {
  customer: DemoAccount
  second: DemoAccount
  partner: Omit<DemoAccount, 'payPassword'>
} {
  return {
    customer: {
      mobile: setting('DEMO_MOBILE', '13800138000'),
      password: setting('DEMO_PASSWORD', 'dalmora123'),
      payPassword: setting('DEMO_PAY_PASSWORD', '123456'),
    },
    second: {
      mobile: setting('DEMO2_MOBILE', '13900139000'),
      password: setting('DEMO2_PASSWORD', 'dalmora456'),
      payPassword: setting('DEMO2_PAY_PASSWORD', '654321'),
    },
    partner: {
      mobile: setting('DEMO_PARTNER_MOBILE', '13500135000'),
      password: setting('DEMO_PARTNER_PASSWORD', 'dalmora789'),
    },
  }
}

// Every test builds a fresh shop; hashing the same demo secrets once per process keeps that quick.
const hashes = new Map<string, string>()
export function seedHash(secret: string): string {
  let hash = hashes.get(secret)
  if (!hash) hashes.set(secret, (hash = hashSecretForSeed(secret)))
  return hash
}

/** A small repeatable random source (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function seedCore(db: Db, ctx: SeedContext): void {
  const { customer: demo, second } = demoAccounts(ctx.setting)
  createUser(db, {
    id: seedIds.demoCustomer,
    mobile: demo.mobile,
    passwordHash: seedHash(demo.password),
    payPasswordHash: seedHash(demo.payPassword),
    nickname: '达莫拉会员',
    headImg: demoImage('avatar', 1),
    balanceCents: 200000,
    points: 1280,
  })
  createUser(db, {
    id: seedIds.secondCustomer,
    mobile: second.mobile,
    passwordHash: seedHash(second.password),
    payPasswordHash: seedHash(second.payPassword),
    nickname: '品酒师小李',
    headImg: demoImage('avatar', 2),
    balanceCents: 5000,
  })
}
