// Swiping a conversation row open: one row at a time shows its actions.

export type SwipeDirection = 'left' | 'right' | null

export interface SwipeState {
  startX: number
  direction: SwipeDirection
  /** The row whose actions show, or null. */
  open: string | null
}

export type SwipeEvent =
  | { type: 'start'; x: number }
  | { type: 'move'; x: number; editing: boolean }
  | { type: 'end'; row: string }
  | { type: 'close' }

export const initialSwipe = (): SwipeState => ({ startX: 0, direction: null, open: null })

export function swipe(state: SwipeState, event: SwipeEvent): SwipeState {
  switch (event.type) {
    case 'start':
      return { ...state, startX: event.x }
    case 'move':
      // In edit mode no direction is kept, so the touch's end closes the open row.
      if (event.editing) return state
      return { ...state, direction: event.x > state.startX ? 'right' : 'left' }
    case 'end':
      return { ...state, direction: null, open: state.direction === 'left' ? event.row : null }
    case 'close':
      return { ...state, direction: null, open: null }
  }
}
