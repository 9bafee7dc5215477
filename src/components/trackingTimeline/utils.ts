import type { TrackingInfo, TrackingStep } from '@/domain/order/types'

export interface TimelineStep extends TrackingStep {
  /** The carrier's latest step: the delivery icon and bold text. */
  lead: boolean
}

const steps = (v: unknown): TrackingStep[] => (Array.isArray(v) ? (v as TrackingStep[]) : [])

/** Every carrier step in order, the first one leading, then the order's own steps. */
export function timelineOf(reply: TrackingInfo | null): TimelineStep[] {
  if (!reply) return []
  return [
    ...steps(reply.list).map((s, i) => ({ AS: s.AS, AT: s.AT, lead: i === 0 })),
    ...steps(reply.status).map((s) => ({ AS: s.AS, AT: s.AT, lead: false })),
  ]
}
