import { TRUCKS, ownerOf } from '../fixtures/basicInfo'
import { fits, fitsColour, rowLookup, wanted } from './lookup'

/**
 * `GetTruckInfo`: operating vehicles. The certificate may come as `YunShuZheng` or as
 * `DaoLuYunShuZheng`; `MingCheng` is matched against the vehicle's operator.
 */
export const trucks = rowLookup('GetTruckInfo', TRUCKS, {
  fields: { ChePaiHao: 'ChePaiHao', YunShuZheng: 'DaoLuYunShuZheng', DaoLuYunShuZheng: 'DaoLuYunShuZheng' },
  matching: (query, precise) => {
    const colour = wanted(query.ChePaiYanSe)
    const ownerName = wanted(query.MingCheng)
    return (truck) =>
      fitsColour(truck.ChePaiYanSe, colour) &&
      (ownerName === null || fits(ownerOf(truck)?.YeHuMingCheng, ownerName, precise))
  },
})
