// The product form of the add and the edit page: its fields, the type picker, the main image, the checks,
// the save and the description that comes back from the editor through storage.
import { computed, ref } from 'vue'
import { globalData } from '@/app/globalData'
import { onPageShow, usePageLife } from '@/platform/pageEvents'
import { goBack, openPage } from '@/platform/pageStack'
import { toast } from '@/platform/dialogs'
import { previewImages } from '@/platform/device'
import { getStorage, setStorage } from '@/platform/storage'
import { askServer, useAction } from '@/shared/action'
import type { RecordId } from '@/shared/query'
import { callApi } from '@/shared/api'
import { KEYS } from '@/shared/storageKeys'
import { queryProductTypes, typeValueOf } from '@/shared/filterDrawer'
import type { ProductType } from '@/shared/records'
import { IMAGE_SUFFIX, useUpload } from '@/shared/upload'

export type FormVariant = 'add' | 'edit'

/** The add form's first picker row: no type. */
export const NO_TYPE_ROW = '请选择'
/** The only separator of models: the full-width comma. */
export const MODEL_SEPARATOR = '，'
const CODE_NO_SHOP = 130
const LEAVE_AFTER_MS = 1000
const EDITOR = 'pages/yudinghuo/product-desc-editor'

/** The models as a list: split at every full-width comma only. */
export function splitModels(text: string): string[] {
  return text.split(MODEL_SEPARATOR)
}

/** What is waiting under "productDesc": any text ("" included); anything else means nothing waits. */
export function waitingDesc(): string | null {
  const v = getStorage<unknown>(KEYS.productDesc)
  return typeof v === 'string' ? v : null
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

export function useProductForm(variant: FormVariant, source: string) {
  const life = usePageLife()
  const uploader = useUpload(source, life)

  const productName = ref('')
  /** The chosen type's value; empty or null is none. */
  const firstTypeId = ref<string | number | null>('')
  const productTypeList = ref<ProductType[]>([])
  const pickerIndex = ref(0)
  const productModeName = ref('')
  const indexImg = ref('')
  /** The description HTML; null while there is none. */
  const productDesc = ref<string | null>(null)
  const productId = ref<RecordId | null>(null)

  const pickerRows = computed(() => {
    const texts = productTypeList.value.map((t) => t.text)
    return variant === 'add' ? [NO_TYPE_ROW, ...texts] : texts
  })

  async function loadTypes(): Promise<boolean> {
    const types = await queryProductTypes(source, life)
    if (types === null) return false
    productTypeList.value = types
    return true
  }

  function bindPickerChange(row: number): void {
    const rowText = pickerRows.value[row]
    if (rowText === undefined) return
    if (variant === 'add' && row === 0) firstTypeId.value = null
    else {
      const value = typeValueOf(productTypeList.value, rowText)
      if (value !== undefined) firstTypeId.value = value
    }
    pickerIndex.value = row
  }

  /** The edit record's fields into the form; the picker shows the row of its type's name. */
  function fill(data: Record<string, unknown>): void {
    productName.value = text(data.productName)
    productDesc.value = typeof data.productDesc === 'string' ? data.productDesc : null
    productModeName.value = text(data.productModel)
    indexImg.value = text(data.indexImg)
    const type = data.productType
    firstTypeId.value = typeof type === 'number' || typeof type === 'string' ? type : ''
    const at = pickerRows.value.indexOf(text(data.productTypeName))
    pickerIndex.value = at >= 0 ? at : 0
  }

  const uploadImg = useAction(async () => {
    const address = await uploader.uploadImg(IMAGE_SUFFIX)
    if (address !== null) indexImg.value = address
  })

  const delIndexImg = () => (indexImg.value = '')
  const preview = () => previewImages([indexImg.value], indexImg.value)

  function openEdit(): void {
    // The edit form hands its description to the editor; the add form's editor finds the key as it was.
    if (variant === 'edit') setStorage(KEYS.productDesc, productDesc.value)
    void openPage(EDITOR)
  }

  function check(): string | null {
    if (firstTypeId.value === null || firstTypeId.value === '') return '类型未选择'
    if (!indexImg.value) return '主图未添加'
    if (!productName.value) return '名称未填写'
    if (!productModeName.value) return '型号未填写'
    return null
  }

  function leave(message: string): void {
    toast({ title: message, icon: 'success' })
    globalData.$isDoRefresh = true
    life.later(() => void goBack(1), LEAVE_AFTER_MS)
  }

  function body(): Record<string, unknown> {
    const models = splitModels(productModeName.value)
    if (variant === 'add')
      return {
        productName: productName.value,
        productType: firstTypeId.value,
        imgList: [],
        productModeName: models,
        productModel: productModeName.value,
        indexImg: indexImg.value,
        productDesc: productDesc.value,
      }
    return {
      productId: productId.value,
      productName: productName.value,
      productType: firstTypeId.value,
      indexImg: indexImg.value,
      productModeName: models,
      productModel: productModeName.value,
      productDesc: productDesc.value,
    }
  }

  // Saving and deleting share one action: while one is under way, and after either succeeded (the page
  // then waits to leave), nothing more is sent.
  const act = useAction(
    async (kind: 'save' | 'del'): Promise<boolean> => {
      if (variant === 'edit' && productId.value === null) return false
      if (kind === 'del') {
        const res = await askServer(
          () => callApi('TSellProduct/delProduct', { method: 'POST', data: { id: productId.value } }),
          { source, life, refused: 'silent' },
        )
        if (!res) return false
        leave('删除成功')
        return true
      }
      const failed = check()
      if (failed) {
        toast({ title: failed, icon: 'error' })
        return false
      }
      const path = variant === 'add' ? 'TSellProduct/addProduct' : 'TSellProduct/editProduct'
      const res = await askServer(() => callApi(path, { method: 'POST', data: body() }), {
        source,
        life,
        codes:
          variant === 'add'
            ? { [CODE_NO_SHOP]: () => toast({ title: '请先完善前置仓信息', icon: 'error' }) }
            : {},
        // A refusal shows the server's message without icon; 700 opens the sign-in page at once.
        expired: 'atOnce',
      })
      if (!res) return false
      leave(variant === 'add' ? '添加成功' : '修改成功')
      return true
    },
    { once: true },
  )

  // Back from the editor (the flag up): the text it left, the empty text too, is the description now.
  onPageShow(() => {
    if (!globalData.$isDoRefresh) return
    const desc = waitingDesc()
    if (desc !== null) productDesc.value = desc
  })

  return {
    life,
    uploader,
    productName,
    firstTypeId,
    productTypeList,
    pickerRows,
    pickerIndex,
    productModeName,
    indexImg,
    productDesc,
    productId,
    loadTypes,
    bindPickerChange,
    fill,
    uploadImg,
    delIndexImg,
    preview,
    openEdit,
    formSubmit: () => act.run('save'),
    del: () => act.run('del'),
    busy: act.busy,
  }
}

export type ProductForm = ReturnType<typeof useProductForm>
