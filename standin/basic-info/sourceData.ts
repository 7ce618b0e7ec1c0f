import { WEIGH_RECORDS } from '../fixtures/weighRecords'
import { fits, rowLookup, wanted } from './lookup'

/**
 * `GetSourceData`: the weighings of one vehicle within the officer's region. `ChePaiHao` is the
 * colour and the plate, matched whole (the plate alone finds nothing); `ZhanDian` a part of the
 * weighbridge's name.
 */
export const sourceData = rowLookup('GetSourceData', WEIGH_RECORDS, {
  matching: (query) => {
    const plate = wanted(query.ChePaiHao)
    const station = wanted(query.ZhanDian)
    return (r) => plate !== null && r.ChePaiHao === plate && fits(r.ZhanDianMing, station, false)
  },
})
