// The area modules the three checkouts call, mocked, for a checkout test to
// import after its runtime mocks: `API` holds them by module, so a test can
// answer or read any call, or see that none went out.
import { vi } from 'vitest'

vi.mock('@/api/address')
vi.mock('@/api/express')
vi.mock('@/api/filing')
vi.mock('@/api/user')
vi.mock('@/api/order')
vi.mock('@/api/checkout')
vi.mock('@/api/storeFormOrder')
vi.mock('@/api/b2b')
vi.mock('@/api/b2bOrders')

export const API = {
  address: await import('@/api/address'),
  express: await import('@/api/express'),
  filing: await import('@/api/filing'),
  user: await import('@/api/user'),
  order: await import('@/api/order'),
  checkout: await import('@/api/checkout'),
  storeFormOrder: await import('@/api/storeFormOrder'),
  b2b: await import('@/api/b2b'),
  b2bOrders: await import('@/api/b2bOrders'),
}
