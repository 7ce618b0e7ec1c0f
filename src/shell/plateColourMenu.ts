/**
 * The plate colour menu of the query forms (/Car, /HeadData): the layer service's bottom menu
 * "取消", "蓝", "黄", and how its answer sets a form's colour field.
 */
import { menu } from '@/platform/layer'
import type { PlateColour } from '@/shell/plates'

/** The colours the menu sets, in its order after "取消". */
const MENU_COLOURS: readonly PlateColour[] = ['蓝', '黄']
export const COLOUR_MENU: readonly string[] = ['取消', ...MENU_COLOURS]

/** A form's colour field: the chosen colour (empty when none) and what the field shows. */
export interface ColourField {
  carcolor: string
  text: string
}

/** Applies the menu's answer: "取消" clears the colour and shows `hint`; a dismissed menu changes nothing. */
export function applyMenuColour(field: ColourField, index: number | null, hint: string): void {
  if (index === 0) {
    field.carcolor = ''
    field.text = hint
    return
  }
  const colour = index === null ? undefined : MENU_COLOURS[index - 1]
  if (colour === undefined) return
  field.carcolor = colour
  field.text = colour
}

/** Opens the menu and applies its answer to `field`. */
export async function chooseMenuColour(field: ColourField, hint: string): Promise<void> {
  applyMenuColour(field, await menu([...COLOUR_MENU], ''), hint)
}
