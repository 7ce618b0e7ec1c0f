import { ref } from 'vue'

/** What a page holds its plate keyboard by: `CarKey` itself, or the `PlateForm` around it. */
export interface PlateKeyboardHolder {
  /** Hands the plate as typed to the page (`getCarNum`) and puts the keyboard down. */
  completeClick(): void
  /** The plate as typed so far, without handing it over. */
  typed?(): string
}

/**
 * A page's hold on its one plate keyboard: bind `plateKeyboard` as the template reference of its
 * `CarKey` or `PlateForm`; `hidePlateKeyboard` puts the keyboard down, the plate as typed so far
 * reaching the page's `getCarNum` before it returns.
 */
export function usePlateKeyboard() {
  const plateKeyboard = ref<PlateKeyboardHolder>()
  function hidePlateKeyboard() {
    plateKeyboard.value?.completeClick()
  }
  function typedPlate() {
    return plateKeyboard.value?.typed?.() ?? ''
  }
  return { plateKeyboard, hidePlateKeyboard, typedPlate }
}
