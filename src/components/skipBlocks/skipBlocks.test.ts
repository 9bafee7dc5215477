/*
 * Checks a list that draws its rows in blocks and lets the blocks out of sight rest. A fake
 * intersection observer replaces the browser's, so each test reports by hand which block is in
 * sight, then reads the rows' skipped flag or the timelines of fake animations. The stub has to be
 * in place before the list is mounted, and the tests address the observer created last.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import SkipBlocks from './index.vue'

/**
 * Writes the skipped flag into the DOM, where a test can read per row what the slot was given.
 */
const Row = defineComponent({
  props: { n: { type: Number, required: true }, skipped: Boolean },
  setup: (p) => () => h('i', { class: 'row', 'data-skipped': String(p.skipped) }, String(p.n)),
})

// The browser's intersection observer, told by hand which blocks are in sight.
let observers: FakeObserver[] = []
/**
 * Keeps the watched elements in a set that tests can compare, and passes reports on synchronously.
 * An element is not reported by itself on observe, so a block stays in its starting state until
 * show is called.
 */
class FakeObserver {
  watched = new Set<Element>()
  constructor(private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    observers.push(this)
  }
  observe(el: Element) { this.watched.add(el) }
  unobserve(el: Element) { this.watched.delete(el) }
  disconnect() { this.watched.clear() }
  show(el: Element, inSight: boolean) { this.report([{ target: el, isIntersecting: inSight }]) }
}
/**
 * Looked up at each call, because the observer exists only once a list is mounted.
 */
const sight = () => observers[observers.length - 1]

// A block's animations as the browser lists them: those off the timeline are not listed.
function animate(el: Element, count: number) {
  // The filter runs at each getAnimations call, so an animation whose timeline was set to null is
  // no longer found through the element. The full list is returned so that a test can still
  // inspect those taken off.
  const list = Array.from({ length: count }, () => ({ timeline: document.timeline as AnimationTimeline | null }))
  Object.assign(el, { getAnimations: () => list.filter((a) => a.timeline) })
  return list
}

beforeEach(() => {
  observers = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Without a size the component's own default applies; the tests that omit it expect blocks of
 * five.
 */
function list(items: number[], size?: number) {
  return mount(SkipBlocks<number>, {
    props: { items, keyOf: (n: number) => n, rowHeight: 100, size },
    slots: { default: ({ item, skipped }: { item: number; skipped: boolean }) => h(Row, { n: item, skipped }) },
  })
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

  it('rests the rows of a block out of sight, and only them, until it comes back', async () => {
    const w = list(Array.from({ length: 10 }, (_, i) => i))
    const [first, second] = w.findAll('.skip-blocks')
    expect(sight().watched).toEqual(new Set([first.element, second.element]))
    sight().show(second.element, false)
    // The skipped flag reaches the rows with the next render, so it is read after a tick. The
    // animation test below reads timelines straight after the report, which requires that change
    // to be synchronous.
    await nextTick()
    expect(first.findAll('.row').map((r) => r.attributes('data-skipped'))).toEqual(Array(5).fill('false'))
    expect(second.findAll('.row').map((r) => r.attributes('data-skipped'))).toEqual(Array(5).fill('true'))
    sight().show(second.element, true)
    await nextTick()
    expect(second.findAll('.row').every((r) => r.attributes('data-skipped') === 'false')).toBe(true)
  })

  it('takes a resting block’s animations off the timeline and puts the same ones back', async () => {
    const w = list(Array.from({ length: 10 }, (_, i) => i))
    const [first, second] = w.findAll('.skip-blocks')
    const theirs = animate(second.element, 3)
    const others = animate(first.element, 2)
    sight().show(second.element, false)
    expect(theirs.map((a) => a.timeline)).toEqual([null, null, null])
    expect(others.every((a) => a.timeline === document.timeline)).toBe(true)
    // Told again that it is out of sight, it keeps what it took off.
    sight().show(second.element, false)
    // By the second report the element lists no animations, since all three are off the timeline.
    // Replacing the kept ones with that empty list would leave nothing to put back here.
    sight().show(second.element, true)
    expect(theirs.every((a) => a.timeline === document.timeline)).toBe(true)
  })

  it('takes off the animations of rows added to a resting last block', async () => {
    const w = list([1, 2, 3])
    const block = w.find('.skip-blocks').element
    sight().show(block, false)
    // Attached after the block went to rest, these stand for animations that arrive with a new
    // row. Four rows still fit one block, so no further sight report comes and the update itself
    // must take them off.
    const added = animate(block, 2)
    await w.setProps({ items: [1, 2, 3, 4] })
    expect(added.map((a) => a.timeline)).toEqual([null, null])
  })

  it('a block in the place of one that went starts awake and rests when told', async () => {
    const w = list(Array.from({ length: 10 }, (_, i) => i))
    sight().show(w.findAll('.skip-blocks')[1].element, false)
    // Three rows leave one block, so the second goes while it is resting. When ten rows return,
    // its place is taken by a new element, which must neither inherit the resting flag nor miss
    // later reports.
    await w.setProps({ items: [1, 2, 3] })
    await w.setProps({ items: Array.from({ length: 10 }, (_, i) => i + 20) })
    const second = w.findAll('.skip-blocks')[1]
    expect(second.findAll('.row').every((r) => r.attributes('data-skipped') === 'false')).toBe(true)
    const theirs = animate(second.element, 2)
    sight().show(second.element, false)
    await nextTick()
    expect(theirs.map((a) => a.timeline)).toEqual([null, null])
    expect(second.findAll('.row').every((r) => r.attributes('data-skipped') === 'true')).toBe(true)
  })

  it('keeps the rows in place when a page of rows is added, and stops watching when gone', async () => {
    const w = list([1, 2, 3])
    const firstRow = w.find('.row').element
    await w.setProps({ items: [1, 2, 3, 4, 5, 6, 7] })
    // The first block grows from three rows to five and the other two open a second block; the
    // same element shows that existing rows were not drawn anew.
    expect(w.find('.row').element).toBe(firstRow)
    expect(w.findAll('.skip-blocks').map((b) => b.findAll('.row').length)).toEqual([5, 2])
    await w.setProps({ items: [] })
    expect(sight().watched.size).toBe(0)
  })
})
