import type { InjectionKey, Ref } from 'vue'

export const NONE = 99999

/** One item of the menu as the bar sees it. */
export interface DropdownChild {
  title: string
  disabled: boolean
  active: boolean
}

export interface DropdownMenuContext {
  /** Registers an item; returns the unregister. */
  register(child: DropdownChild): () => void
  activeColor: Readonly<Ref<string>>
  inactiveColor: Readonly<Ref<string>>
  /** The menu closes after an option was chosen. */
  close(): void
}

export const U_DROPDOWN: InjectionKey<DropdownMenuContext> = Symbol('uDropdown')

export interface DropdownOption<V = string | number> {
  label: string
  value: V
}

/** Layout units: the screen is 750 units wide (at most 750 px, the shell's width). */
export const units = (n: number | string): string => `calc(${Number(n)} * min(100vw, 750px) / 750)`

/** An item's list of options: loaded on the first opening, or as the bar is touched. */
export const loadOptions = () => import('./options.vue')
