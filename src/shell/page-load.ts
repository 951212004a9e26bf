/** A page's own first load: an HTTP or transport failure shows the page's failure with a retry. */
import type { ComponentPublicInstance } from 'vue'

import { setPageLoadFailure } from '../kit/page'
import { type CallResult, isFailure } from './call'

/**
 * Runs `load` for the page of `vm` and hands what came back to `apply`. While it runs the page shows what
 * it always shows; when it ends in an HTTP or transport failure the frame draws "加载失败" with "重新加载",
 * which runs `load` again and hands that result to `apply` too (the first caller is long gone by then). A
 * reply with another code is the page's own business (its toast, its empty state).
 */
export async function firstLoad<T>(
  vm: ComponentPublicInstance,
  load: () => Promise<CallResult<T>>,
  apply?: (result: CallResult<T>) => void,
): Promise<CallResult<T>> {
  setPageLoadFailure(vm, null)
  const result = await load()
  if (isFailure(result)) setPageLoadFailure(vm, () => void firstLoad(vm, load, apply))
  apply?.(result)
  return result
}
