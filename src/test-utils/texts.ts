// Unit tests read any namespace at once, as a page does once it has opened:
// the text tables that come in two steps are loaded whole before the tests
// (in the page environment; the stand-ins' tests run in Node without them).
if (typeof window !== 'undefined') {
  const { tableBuilders } = await import('@/static/lang')
  await Promise.all(Object.values(tableBuilders).map((source) => (typeof source === 'object' ? source.load() : undefined)))
}
export {}
