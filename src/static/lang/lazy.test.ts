/*
 * Follows a two-step table from its first part to the whole one, using small builders and loads
 * the tests control. `setup` exists only in the whole table, so reading `setup.qd` tells which of
 * the two a catalogue is using.
 */
import { describe, expect, it } from 'vitest'
import { createCatalogue, lazyTable, type LocaleTable } from '.'

const first = (w: string): LocaleTable => ({ index: { onSale: `超级${w}` } })
const whole = (w: string): LocaleTable => ({ index: { onSale: `超级${w}` }, setup: { qd: '确定' } })

describe('a table in two steps', () => {
  it('reads the first part at once and the whole table once it is in, through the objects taken before', async () => {
    // The load stays pending until `release` is called, which leaves time to read the first part.
    let release!: () => void
    const arrived = new Promise<void>((done) => (release = done))
    const table = lazyTable(first, () => arrived.then(() => whole))
    const catalogue = createCatalogue({ rebateContent: '返利', builders: { zh: table } })
    // Taken before the load on purpose: the object looks its namespace up on each read, so it
    // later gives 确定 without being fetched again.
    const setup = catalogue.i18n('setup')
    expect(catalogue.i18n('index').onSale).toBe('超级返利')
    expect(setup.qd).toBe('')
    expect(catalogue.t('setup.qd')).toBe('setup.qd')

    const ready = catalogue.ready()
    release()
    await ready
    expect(setup.qd).toBe('确定')
    expect(Object.keys(setup)).toEqual(['qd'])
    expect(catalogue.t('setup.qd')).toBe('确定')
    expect(() => {
      ;(setup as Record<string, string>).qd = 'x'
    }).toThrow(TypeError)

    // Catalogues built later take the whole table at once.
    const later = createCatalogue({ rebateContent: '优惠', builders: { zh: table } })
    expect(later.t('setup.qd')).toBe('确定')
    expect(later.i18n('index').onSale).toBe('超级优惠')
  })

  // A failure clears the remembered promise in both the table and the catalogue; otherwise the
  // second `ready()` would repeat the first rejection.
  it('asks again after a failed load', async () => {
    let tries = 0
    const table = lazyTable(first, async () => {
      tries++
      if (tries === 1) throw new Error('offline')
      return whole
    })
    const catalogue = createCatalogue({ builders: { zh: table } })
    await expect(catalogue.ready()).rejects.toThrow('offline')
    await catalogue.ready()
    expect(catalogue.t('setup.qd')).toBe('确定')
    expect(tries).toBe(2)
  })
})
