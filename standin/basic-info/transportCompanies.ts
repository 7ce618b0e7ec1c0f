import { TRANSPORT_COMPANIES } from '../fixtures/basicInfo'
import { rowLookup } from './lookup'

/** `GetTransCompanyInfo`: transport operators, by name and business licence number. */
export const transportCompanies = rowLookup('GetTransCompanyInfo', TRANSPORT_COMPANIES, {
  fields: { MingCheng: 'YeHuMingCheng', XuKeZhengHao: 'XuKeZhengHao' },
})
