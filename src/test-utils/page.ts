// Mounting a component as a page of the runtime, for unit tests.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { providePage } from '@/runtime/lifecycle'
import { resolve } from '@/runtime/router'
import './allRoutes'
import { createEntry, fire, pageMounted, pageSetUp, showEntry, type HookName, type PageEntry } from '@/runtime/stack'

/**
 * The entry is created and shown before the mount, so the component finds its page through
 * `providePage` as early as its own setup. The vnode hooks then report set-up and mounting to that
 * same entry. Throws when the url matches no route; without a url the page is /pages/index/hot.
 */
export function mountAsPage<C extends Component>(
  component: C,
  options: { url?: string; mount?: ComponentMountingOptions<C> } = {},
) {
  const route = resolve(options.url ?? '/pages/index/hot')
  if (!route) throw new Error(`not a page: ${options.url}`)
  const entry: PageEntry = createEntry(route, { load: false })
  const Host = defineComponent({
    setup() {
      providePage(entry)
      return () => h(component as Component, { onVnodeBeforeMount: () => pageSetUp(entry), onVnodeMounted: () => pageMounted(entry) })
    },
  })
  showEntry(entry)
  const wrapper = mount(Host, options.mount as ComponentMountingOptions<typeof Host>)
  return {
    wrapper,
    entry,
    // Bound to this page's entry, so a test names just the hook and its argument.
    fire: (name: HookName, arg?: unknown) => fire(entry, name, arg),
  }
}
