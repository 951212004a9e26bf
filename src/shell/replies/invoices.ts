/** Replies of the invoice profiles. */

/** A saved invoice profile (`InvoiceTemplate`): its type, the fields of that type and its review state. */
export interface InvoiceTemplate {
  id?: number | string
  type: number | string
  name: string
  mobile: string
  code: string
  address: string
  phone: string
  bank_name: string
  account: string
  email: string
  status?: number | string
  reason?: string
}

export interface InvoicesReplies {
  getInvoiceDetails: InvoiceTemplate
}
