import { VantResolver } from '@vant/auto-import-resolver'

/** The kit's components, each from its own module rather than from the kit's index. */
const kitResolver = VantResolver()
export function kitComponent(name: string) {
  const found = kitResolver.resolve(name)
  if (!found || typeof found === 'string' || !found.sideEffects) return found
  const style = String(found.sideEffects)
  return { ...found, from: style.replace(/\/style\/index$/, '') }
}
