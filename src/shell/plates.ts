import { homePlateProvince } from '@/shell/settings'

/** "黄" or "蓝": the only colours the pickers offer. */
export type PlateColour = '黄' | '蓝'
export const PLATE_COLOURS: PlateColour[] = ['黄', '蓝']

/** Seven characters, a province character first, as the basic-information service keeps ChePaiHao. */
export type LicencePlate = string
/** The colour character and the licence plate: how the business back end keeps vehicles. */
export type ColouredPlate = string

export function colouredPlate(colour: string, plate: LicencePlate): ColouredPlate {
  return colour.charAt(0) + plate
}

/** Splits a coloured plate into its colour character and licence plate. */
export function splitColouredPlate(value: ColouredPlate): { colour: string; plate: LicencePlate } {
  return { colour: Array.from(value)[0] ?? '', plate: Array.from(value).slice(1).join('') }
}

/** The colour character of a colour text such as "黄色". */
export function plateColourOf(colourText: string | null | undefined): string {
  return Array.from(colourText ?? '')[0] ?? ''
}

export function isColouredPlate(value: string): boolean {
  return Array.from(value).length === 8
}

/** A coloured plate of the home province (a setting): yellow, the province, a letter and five digits. */
export const EXAMPLE_PLATE: ColouredPlate = `黄${homePlateProvince}A12345`
