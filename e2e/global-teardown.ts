import { takeStandIns } from './stand-in-handle'

export default async function globalTeardown(): Promise<void> {
  await takeStandIns()?.close()
}
