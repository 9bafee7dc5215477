/*
 * Mounts the home banner with animation frames held back, so a test can look at the first drawing
 * and then release the frames to see what follows. Opened links are collected in a shared array by
 * a stub of the server link service, and that array is emptied after each test.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import HomeBanner from './index.vue'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/services/serverLink', () => ({ openServerLink: (u: string) => opened.push(u) }))

enableAutoUnmount(afterEach)

const banner = [1, 2, 3].map((i) => ({ tmb_1: `/files/home/banner-${i}.jpg`, u_1: `/pages/goods/detail?id=${i}` }))

// Frames run when the test says so.
function holdFrames() {
  const frames: FrameRequestCallback[] = []
  // push returns the new length, which serves as the numeric handle requestAnimationFrame has to
  // return.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
  return async () => {
    // Looping until the queue is empty also runs frames that a callback requests while this
    // drains.
    while (frames.length) frames.shift()!(performance.now())
    await nextTick()
  }
}

afterEach(() => {
  vi.restoreAllMocks()
  // Emptied in place because the stub keeps pushing to this same array.
  opened.length = 0
})

describe('HomeBanner', () => {
  it('draws the first slide as a picture that opens its link, then the slider with every slide', async () => {
    const runFrames = holdFrames()
    const w = mount(HomeBanner, { props: { banner, autoplay: 0 } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/files/home/banner-1.jpg'])
    await w.get('[data-test="banner-0"]').trigger('click')
    expect(opened).toEqual(['/pages/goods/detail?id=1'])

    await runFrames()
    expect(w.findAll('.van-swipe-item')).toHaveLength(3)
    await w.get('[data-test="banner-2"]').trigger('click')
    expect(opened).toEqual(['/pages/goods/detail?id=1', '/pages/goods/detail?id=3'])
  })

  it('shows a placeholder while loading and nothing for an empty banner', async () => {
    const runFrames = holdFrames()
    const w = mount(HomeBanner, { props: { banner: [], loading: true } })
    expect(w.find('[data-test="banner-loading"]').exists()).toBe(true)
    await w.setProps({ loading: false })
    expect(w.find('img').exists()).toBe(false)
    await runFrames()
    expect(w.find('img').exists()).toBe(false)
  })
})
