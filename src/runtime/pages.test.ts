import { describe, expect, it } from 'vitest'
import { MissingPage, pageLoader, setPageGate } from './pages'

describe('page loaders', () => {
  it.each([
    ['the home tab', '/pages/index/index'],
    ['a page from the page list', '/pages/search/index'],
    ['a component that is also a page', '/components/country'],
  ])('%s loads its module', async (_, path) => {
    const mod = await pageLoader(path)()
    expect(mod.default).toBeTruthy()
  }, 30_000)

  it('a path with no page module is refused as a missing page, not a failed load', async () => {
    await expect(pageLoader('/pages/nowhere/index')()).rejects.toBeInstanceOf(MissingPage)
  })

  it('a page waits for its gate, and a failing gate holds it back no longer', async () => {
    let open: () => void = () => {}
    setPageGate((path) => (path === '/pages/search/index' ? new Promise<void>((r) => (open = r)) : Promise.reject(new Error('x'))))
    let loaded = false
    const waiting = pageLoader('/pages/search/index')().then(() => (loaded = true))
    await new Promise((r) => setTimeout(r, 50))
    expect(loaded).toBe(false)
    open()
    await waiting
    expect(loaded).toBe(true)
    await expect(pageLoader('/pages/index/index')()).resolves.toBeTruthy()
    setPageGate(() => undefined)
  }, 30_000)
})
