/*
 * Mounts the news item component with an in-memory router, so the tested links are the addresses
 * vue-router resolves from the two routes given here. The cases cover a complete item, an item
 * with an empty id and several shapes of updatetime.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { ArticleItem } from '@/shell/services/articles'
import NewList from './NewList.vue'

async function mountItem(items: ArticleItem) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/NewDetail/:id', name: 'NewDetail', component: { template: '<div />' } },
    ],
  })
  // The first navigation has to finish before mounting, so the component starts on a settled
  // route.
  await router.push('/')
  return mount(NewList, { props: { items, idx: 0, newList: [items] }, global: { plugins: [router] } })
}

describe('the news item', () => {
  it('links to the article and shows its picture, title and column', async () => {
    const wrapper = await mountItem({
      id: 1007,
      url: '/files/1007.svg',
      articletitle: '松溪市北塘区联合公安交警开展夜间治超',
      updatetime: '2026-02-23 15:30:00',
    })
    expect(wrapper.get('a').attributes('href')).toBe('/NewDetail/1007')
    expect(wrapper.get('img').attributes('src')).toBe('/files/1007.svg')
    expect(wrapper.get('.new-title').text()).toBe('松溪市北塘区联合公安交警开展夜间治超')
    // The item passed in names no column, so this text doesn't come from the data above.
    expect(wrapper.get('.new-column').text()).toBe('专题区')
  })

  it('links nowhere for an item without an id', async () => {
    const wrapper = await mountItem({ id: '', articletitle: '无编号' })
    // Uses find because get would throw on the missing link before the assertion ran.
    expect(wrapper.find('a').exists()).toBe(false)
    expect(wrapper.get('.new-title').text()).toBe('无编号')
  })

  // Only the part before the space is shown: the time is dropped, a bare month stays as it is, and
  // a missing value gives empty text.
  it.each([
    ['2026-02-23 15:30:00', '2026-02-23'],
    ['2026-02-23', '2026-02-23'],
    ['2026-02', '2026-02'],
    [undefined, ''],
  ])('shows the date of updatetime %j as %j', async (updatetime, date) => {
    const wrapper = await mountItem({ id: 1, updatetime })
    expect(wrapper.get('.new-date').text()).toBe(date)
  })
})
