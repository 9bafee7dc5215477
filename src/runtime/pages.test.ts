/*
 * Exercises the page loaders on the app's real page modules and on one loader registered by its
 * case. Loaded, missing and pending pages, as well as the gate, are module state that outlives a
 * case. Each case therefore asks for paths no other case uses.
 */
import { describe, expect, it } from 'vitest'
import { MissingPage, addPage, loadedPage, pageCodeIn, pageLoader, setPageGate } from './pages'

describe('page loaders', () => {
  // One path for each source: the direct import, the glob over the pages folder, and the glob over
  // the two component folders.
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
    // The gate is called synchronously inside the loader, so `open` is already the real resolver
    // when the call returns. Any other path gets a rejecting gate.
    setPageGate((path) => (path === '/pages/my/about' ? new Promise<void>((r) => (open = r)) : Promise.reject(new Error('x'))))
    let loaded = false
    const waiting = pageLoader('/pages/my/about')().then(() => (loaded = true))
    await new Promise((r) => setTimeout(r, 50))
    expect(loaded).toBe(false)
    open()
    await waiting
    expect(loaded).toBe(true)
    await expect(pageLoader('/pages/classification/all')()).resolves.toBeTruthy()
    // Puts back a gate that names nothing to wait for.
    setPageGate(() => undefined)
  }, 30_000)

  it('keeps a loaded page at hand, and forgets a failed fetch so that the next ask fetches again', async () => {
    const page = { render: () => null }
    let fetches = 0
    // Fetch 1 fails and fetch 2 succeeds; the third ask is answered from the loaded page, so the
    // count stays at 2.
    addPage('/e2e/flaky', () => (++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: page })))
    expect(pageCodeIn('/e2e/flaky')).toBe(false)
    await expect(pageLoader('/e2e/flaky')()).rejects.toThrow('offline')
    expect(pageCodeIn('/e2e/flaky')).toBe(false)
    await expect(pageLoader('/e2e/flaky')()).resolves.toEqual({ default: page })
    expect(loadedPage('/e2e/flaky')).toBe(page)
    expect(pageCodeIn('/e2e/flaky')).toBe(true)
    await pageLoader('/e2e/flaky')()
    expect(fetches).toBe(2)
  })

  it('knows a page with no module without fetching it again', async () => {
    await expect(pageLoader('/pages/nowhere/else')()).rejects.toBeInstanceOf(MissingPage)
    // Counts as in because waiting could not bring any code.
    expect(pageCodeIn('/pages/nowhere/else')).toBe(true)
  })
})
