import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountAsPage } from '@/test-utils/page'
import { onLoad, onShow } from './lifecycle'

enableAutoUnmount(afterEach)

describe('a page load hook', () => {
  it('runs before the first draw, so the first draw has what it set', () => {
    const draws: string[] = []
    const Page = defineComponent(() => {
      const text = ref('empty')
      onLoad((q) => (text.value = `id ${q.id}`))
      return () => {
        draws.push(text.value)
        return h('p', text.value)
      }
    })
    const { wrapper } = mountAsPage(Page, { url: '/pages/index/hot?id=7' })
    expect(wrapper.text()).toBe('id 7')
    expect(draws).toEqual(['id 7'])
  })

  it('runs for components of the first draw, and not for one drawn later', async () => {
    const heard: string[] = []
    const Part = defineComponent({
      props: { name: { type: String, required: true } },
      setup(p) {
        onLoad((q) => heard.push(`${p.name} ${q.id}`))
        return () => h('i')
      },
    })
    const later = ref(false)
    const Page = defineComponent(() => {
      onLoad(() => heard.push('page'))
      return () => h('div', [h(Part, { name: 'first' }), later.value ? h(Part, { name: 'later' }) : null])
    })
    mountAsPage(Page, { url: '/pages/index/hot?id=3' })
    later.value = true
    await nextTick()
    expect(heard).toEqual(['page', 'first 3'])
  })

  it('a failing hook leaves the others and the page running; show comes once the page is drawn', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    const Page = defineComponent(() => {
      const el = ref<HTMLElement | null>(null)
      onLoad(() => {
        throw new Error('broken')
      })
      onLoad(() => seen.push('load'))
      onShow(() => seen.push(`show ${el.value?.tagName}`))
      return () => h('main', { ref: el })
    })
    mountAsPage(Page)
    expect(seen).toEqual(['load', 'show MAIN'])
  })
})
