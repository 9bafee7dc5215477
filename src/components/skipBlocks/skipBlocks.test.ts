import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import SkipBlocks from './index.vue'

const Row = defineComponent({
  props: { n: { type: Number, required: true }, skipped: Boolean },
  setup: (p) => () => h('i', { class: 'row', 'data-skipped': String(p.skipped) }, String(p.n)),
})

function list(items: number[], size?: number) {
  return mount(SkipBlocks<number>, {
    props: { items, keyOf: (n: number) => n, rowHeight: 100, size },
    slots: { default: ({ item, skipped }: { item: number; skipped: boolean }) => h(Row, { n: item, skipped }) },
  })
}

function skip(el: Element, skipped: boolean): void {
  el.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }))
}

describe('rows skipped in blocks', () => {
  it.each([
    [12, 5, [5, 5, 2]],
    [3, 5, [3]],
    [0, 5, []],
    [7, 3, [3, 3, 1]],
  ])('%i rows in blocks of %i', (count, size, blocks) => {
    const w = list(Array.from({ length: count }, (_, i) => i), size)
    const found = w.findAll('.skip-blocks')
    expect(found.map((b) => b.findAll('.row').length)).toEqual(blocks)
    // A block not drawn yet holds the height of its rows.
    found.forEach((b, i) => expect(b.attributes('style')).toContain(`${blocks[i] * 100}px`))
  })

  it('tells the rows of a skipped block, and only them, until it shows again', async () => {
    const w = list(Array.from({ length: 10 }, (_, i) => i))
    const [first, second] = w.findAll('.skip-blocks')
    skip(second.element, true)
    await nextTick()
    expect(first.findAll('.row').map((r) => r.attributes('data-skipped'))).toEqual(Array(5).fill('false'))
    expect(second.findAll('.row').map((r) => r.attributes('data-skipped'))).toEqual(Array(5).fill('true'))
    skip(second.element, false)
    await nextTick()
    expect(second.findAll('.row').every((r) => r.attributes('data-skipped') === 'false')).toBe(true)
  })

  it('keeps the rows in place when a page of rows is added', async () => {
    const w = list([1, 2, 3])
    const firstRow = w.find('.row').element
    await w.setProps({ items: [1, 2, 3, 4, 5, 6, 7] })
    expect(w.find('.row').element).toBe(firstRow)
    expect(w.findAll('.skip-blocks').map((b) => b.findAll('.row').length)).toEqual([5, 2])
  })
})
