import { DRIVERS } from '../fixtures/basicInfo'
import { rowLookup, wanted } from './lookup'

/**
 * `GetDriverInfo`: practitioners, by name, identity card and qualification certificate. The scope
 * comes as `AreaId` from the practitioner query and as `AreaID` from the other callers.
 */
export const drivers = rowLookup('GetDriverInfo', DRIVERS, {
  scope: (query) => wanted(query.AreaId) ?? wanted(query.AreaID),
  fields: { XingMing: 'XingMing', ShenFenZheng: 'ShenFenZheng', CongYeZiGeZheng: 'CongYeZiGeZheng' },
})
