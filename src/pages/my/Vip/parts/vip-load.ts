/** What both member pages load when they open: the grade with the grade list, and the rules. */
import { api } from '@/shell/api'
import { type CallResult, isFailure } from '@/shell/call'
import { toast } from '@/shell/helpers'
import type { VipGrade, VipInfo } from '@/shell/replies/member'

export interface VipPageData {
  info: VipInfo | null
  vipList: VipGrade[]
  rules: string
}

/**
 * Sends both requests at once and hands each code-1 reply to `apply`; another code shows its `msg`. Answers the
 * first HTTP or transport failure, so the page's first load can offer its retry.
 */
export async function loadVipPage(apply: (part: Partial<VipPageData>) => void): Promise<CallResult<unknown>> {
  const [vips, rules] = await Promise.all([api.post('getmyvips'), api.post('getvipsgrade')])
  if (vips.kind === 'ok') {
    const data = vips.data && typeof vips.data === 'object' ? vips.data : null
    apply({ info: data?.info ?? null, vipList: Array.isArray(data?.vip_list) ? data!.vip_list : [] })
  } else if (vips.kind === 'refused') toast(vips.msg)
  if (rules.kind === 'ok') apply({ rules: typeof rules.data === 'string' ? rules.data : '' })
  else if (rules.kind === 'refused') toast(rules.msg)
  return isFailure(vips) ? vips : rules
}
