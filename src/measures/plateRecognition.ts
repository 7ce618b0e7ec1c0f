/**
 * Plate recognition from a photo. The system has no recognition service: the built-in recogniser
 * recognises nothing and the officer types the plate. A deployment that has one installs it here;
 * the plate it gives starts the photo check's plate keyboard.
 */
import type { LicencePlate } from '@/shell/plates'

/** Reads the plate in a photo (a data address); null when it reads none. */
export type PlateRecogniser = (photo: string) => Promise<LicencePlate | null>

const recognisesNothing: PlateRecogniser = () => Promise.resolve(null)

let recogniser: PlateRecogniser = recognisesNothing

export function installPlateRecogniser(next: PlateRecogniser | null): void {
  recogniser = next ?? recognisesNothing
}

/** The plate in the photo; a recogniser that fails or gives a blank text recognises nothing. */
export async function recognisePlate(photo: string): Promise<LicencePlate | null> {
  try {
    const plate = await recogniser(photo)
    return plate && plate.trim() !== '' ? plate.trim() : null
  } catch {
    return null
  }
}
