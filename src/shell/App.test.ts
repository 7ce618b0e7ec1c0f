/*
 * Mounts the root view on an in-memory router and judges from lifecycle events which pages survive
 * navigation. Pages built by `page` append their hooks to one shared log, which the test filters
 * by page name after walking the routes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onActivated, onDeactivated, onMounted, onUnmounted } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from './App.vue'

/**
 * Never cleared, so a further test here would also see these entries.
 */
const events: string[] = []

function page(name: string) {
  return defineComponent({
    name,
    setup() {
      onMounted(() => events.push(`${name} created`))
      onUnmounted(() => events.push(`${name} destroyed`))
      onActivated(() => events.push(`${name} shown`))
      onDeactivated(() => events.push(`${name} left`))
      return () => h('div', { class: name }, name)
    },
  })
}

describe('the root view', () => {
  it('keeps cached pages and tells them when shown and left; uncached pages are made anew', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/a', name: 'A', component: page('Cached'), meta: { keepAlive: true } },
        { path: '/b', name: 'B', component: page('Plain') },
        { path: '/c', name: 'C', component: page('Unflagged'), meta: { keepAlive: false } },
      ],
    })
    await router.push('/a')
    const wrapper = mount(App, { global: { plugins: [router], stubs: { PicturePreview: true } } })
    await flushPromises()
    // With the first push, /a is visited three times and left twice: one creation, three "shown",
    // two "left".
    for (const path of ['/b', '/a', '/c', '/a']) {
      await router.push(path)
      await flushPromises()
    }
    // The trailing space stops a name from matching a longer one that begins alike.
    const of = (name: string) => events.filter((e) => e.startsWith(name + ' '))
    expect(of('Cached')).toEqual([
      'Cached created',
      'Cached shown',
      'Cached left',
      'Cached shown',
      'Cached left',
      'Cached shown',
    ])
    // Vue runs the activation hooks only for components held by KeepAlive, so uncached pages log
    // no "shown" or "left".
    expect(of('Plain')).toEqual(['Plain created', 'Plain destroyed'])
    expect(of('Unflagged')).toEqual(['Unflagged created', 'Unflagged destroyed'])
    expect(wrapper.findAll('.Cached')).toHaveLength(1)
  })
})
