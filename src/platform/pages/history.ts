import { navigationListeners, pressBack, top } from './stack'

/**
 * The address shows the top page; the browser's back is the back press. Bound before the first page
 * mounts, so that no popup hears a history step before the top page does. Gives back the call that
 * lets go of the history again.
 */
export function bindBrowserHistory(): () => void {
  const address = () => {
    const t = top()
    if (!t) return location.hash
    const q = Object.entries(t.options)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    return `#/${t.route}${q ? `?${q}` : ''}`
  }
  history.replaceState({ guard: false }, '', address())
  history.pushState({ guard: true }, '', address())
  // The address follows once the new page is on screen; it is not needed to draw it.
  let pending: ReturnType<typeof setTimeout> | undefined
  const follow = () => {
    if (pending) return
    pending = setTimeout(() => {
      pending = undefined
      history.replaceState({ guard: true }, '', address())
    }, 50)
  }
  // The back is the top page's back press alone: dialogs that close on a history step (those of
  // covered pages among them) never hear it, so a covered page shows again as it was left.
  const back = (e: PopStateEvent) => {
    e.stopImmediatePropagation()
    history.pushState({ guard: true }, '', address())
    void pressBack()
  }
  navigationListeners.add(follow)
  window.addEventListener('popstate', back)
  return () => {
    clearTimeout(pending)
    navigationListeners.delete(follow)
    window.removeEventListener('popstate', back)
  }
}

/** The page an address names, as a navigation url ('' when it names none). */
export function addressedPage(): string {
  const hash = location.hash.replace(/^#\/?/, '')
  return hash ? `/${hash}` : ''
}
