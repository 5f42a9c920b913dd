// The certification record as the request form sends it and the read-only page shows it.

export interface CertificationRecord {
  /** 1 merchant, 2 manufacturer, 4 other */
  authType: number
  companyName: string
  businessScope: string
  contact: string
  contactPhone: string
  address: string
  introduction: string
  /** 1 by a certifying person, 2 by documents */
  idType: number
  witness: string
  witnessPhone: string
  /** Document addresses, each followed by "," */
  licenseUrl: string
  remark: string
}

export interface Chip {
  value: number
  text: string
}

export const AUTH_TYPES: readonly Chip[] = [
  { value: 1, text: '商家' },
  { value: 2, text: '厂家' },
  { value: 4, text: '其他' },
]

export const ID_TYPES: readonly Chip[] = [
  { value: 1, text: 'Kestrune会员认证' },
  { value: 2, text: '证件认证' },
]

export const BY_WITNESS = 1
export const BY_DOCUMENTS = 2

export type TextField = 'companyName' | 'businessScope' | 'contact' | 'contactPhone' | 'introduction'

/** The free-text inputs of the form, in order (placeholder: "请输入" + label). */
export const TEXT_ROWS: readonly { field: TextField; label: string }[] = [
  { field: 'companyName', label: '公司名称' },
  { field: 'businessScope', label: '经营范围' },
  { field: 'contact', label: '联系人' },
  { field: 'contactPhone', label: '联系人电话' },
  { field: 'introduction', label: '企业介绍' },
]

export function emptyRecord(): CertificationRecord {
  return {
    authType: 1,
    companyName: '',
    businessScope: '',
    contact: '',
    contactPhone: '',
    address: '',
    introduction: '',
    idType: BY_WITNESS,
    witness: '',
    witnessPhone: '',
    licenseUrl: '',
    remark: '',
  }
}

/** Every address followed by ",", in upload order; empty without documents. */
export function licenseUrlOf(files: readonly string[]): string {
  return files.map((f) => f + ',').join('')
}
