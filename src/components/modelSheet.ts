// The model sheet's rules shared by the pages that order from it.
import { toast } from '@/platform/dialogs'

/** The models of a product: its model text split at every full-width comma; anything but a text has none. */
export function modelsOf(productModel: unknown): string[] {
  return typeof productModel === 'string' ? productModel.split('，') : []
}

/** What is missing before an order can be made from the sheet, in the order it is checked, or null. */
export function pickMissing(productCount: number, selectProductMode: string): string | null {
  if (!(productCount > 0)) return '数量未选择'
  if (selectProductMode === '') return '规格未选择'
  return null
}

/** True when the quantity and the model are chosen; otherwise names the missing one in a toast without icon. */
export function checkPick(productCount: number, selectProductMode: string): boolean {
  const missing = pickMissing(productCount, selectProductMode)
  if (missing) toast({ title: missing, icon: 'none' })
  return missing === null
}
