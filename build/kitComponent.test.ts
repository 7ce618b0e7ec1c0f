// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { kitComponent } from './kitComponent'

describe("the kit's components", () => {
  it.each([
    ['VanButton', 'Button', 'vant/es/button'],
    ['VanActionSheet', 'ActionSheet', 'vant/es/action-sheet'],
  ])('%s comes from its own module, with its style', (tag, name, from) => {
    // The resolver's style path carries the folder: 'vant/es/button/style/index' without its
    // '/style/index' ending gives 'vant/es/button'.
    expect(kitComponent(tag)).toEqual({ name, from, sideEffects: `${from}/style/index` })
  })

  // Neither name has the Van prefix, so the resolver finds nothing and its undefined is passed on.
  it.each(['Button', 'PlateForm'])('%s is not taken for one', (tag) => {
    expect(kitComponent(tag)).toBeUndefined()
  })
})
