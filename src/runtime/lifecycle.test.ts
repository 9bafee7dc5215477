import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountAsPage } from '@/test-utils/page'
import { state } from './stack'
import { exposePage, onLoad, onShow, pageBelow } from './lifecycle'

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
    // A hook that ran after the first draw would leave 'empty' as the first entry here.
    expect(draws).toEqual(['id 7'])
  })

  it('runs for components of the first draw, and not for one drawn later', async () => {
    const heard: string[] = []
    const Part = defineComponent({
      props: { name: { type: String, required: true } },
      setup(p) {
        // `Part` is set up while the page draws, after the page's own load hook, so `register`
        // runs this at once with the query instead of listing it.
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
    // Without this wait the late `Part` would not be set up yet, and the check would hold for the
    // wrong reason.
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
      // A template ref is null until its element is mounted, so a show hook run too early would
      // record 'show undefined'.
      onShow(() => seen.push(`show ${el.value?.tagName}`))
      return () => h('main', { ref: el })
    })
    mountAsPage(Page)
    expect(seen).toEqual(['load', 'show MAIN'])
  })
})

describe('page return', () => {
  // Two entries left behind would give the bottom page test a page below.
  afterEach(() => state.stack.splice(0))

  /** A page like the checkout below a chooser, and the chooser's view of it. */
  function checkoutBelowChooser() {
    const adid = ref('')
    const upData = vi.fn()
    const Page = defineComponent(() => {
      exposePage({ adid, upData, onBackPress: () => true })
      return () => h('p', adid.value)
    })
    const below = mountAsPage(Page, { url: '/pages/goods/check' })
    const chooser = mountAsPage(defineComponent(() => () => h('i')), { url: '/pages/goods/changeAddressList' })
    // Order matters: `pageBelow` takes the second entry from the end, here the checkout.
    state.stack.push(below.entry, chooser.entry)
    return { adid, upData, page: below, handle: pageBelow()! }
  }

  it('writes a field into the ref of the page below and calls its method', async () => {
    const { adid, upData, page, handle } = checkoutBelowChooser()
    expect(handle.path).toBe('/pages/goods/check')
    expect([handle.has('adid'), handle.has('upData'), handle.has('taxInfo')]).toEqual([true, true, false])
    // The member is a ref, so its `.value` is written and the page's own `adid` follows; replacing
    // the member would leave the page unchanged.
    handle.set('adid', '502')
    handle.call('upData', 66)
    await nextTick()
    expect(adid.value).toBe('502')
    expect(page.wrapper.text()).toBe('502')
    expect(upData).toHaveBeenCalledExactlyOnceWith(66)
  })

  // The type half of this test counts only under a type check, where an expected error that no
  // longer occurs is itself an error. The calls still run.
  it('holds only the hand-offs of the table: another name or value is a type error', () => {
    const { adid, upData, handle } = checkoutBelowChooser()
    // @ts-expect-error the address id goes as text
    handle.set('adid', 502)
    // @ts-expect-error no hand-off of that name
    handle.set('adId', '502')
    // @ts-expect-error the picker's code or row, the filing record: nothing else
    handle.call('upData', '66')
    // @ts-expect-error a page exposes a ref that takes text for the address id
    exposePage({ adid: ref(0) })
    // The runtime writes what it is given: the types are the guard.
    expect(adid.value).toBe(502)
    expect(upData).toHaveBeenCalledExactlyOnceWith('66')
  })

  it('finds no page below the bottom page', () => {
    mountAsPage(defineComponent(() => () => h('i')))
    // With fewer than two entries, `length - 2` is negative and indexes nothing.
    expect(pageBelow()).toBeUndefined()
  })
})

