import { SOURCE_ENTERPRISE_RECORDS } from '../fixtures/basicInfo'
import { rowLookup } from './lookup'

/** `GetSoureComInfo` (the service's spelling): source enterprises, by name, goods and certificate. */
export const sourceEnterprises = rowLookup('GetSoureComInfo', SOURCE_ENTERPRISE_RECORDS, {
  fields: { QiYeMingCheng: 'QiYeMingCheng', HuoWuZhongLei: 'HuoWuZhongLei', ZhengJianHao: 'ZhengJianHao' },
})
