import { navigationListeners, pressBack, top } from './stack'

/** The address shows the top page; the browser's back is the back press. */
export function bindBrowserHistory(): void {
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
  let pending = false
  navigationListeners.add(() => {
    if (pending) return
    pending = true
    setTimeout(() => {
      pending = false
      history.replaceState({ guard: true }, '', address())
    }, 50)
  })
  window.addEventListener('popstate', (e) => {
    // The back is the top page's back press alone: dialogs that close on a history step (those of
    // covered pages among them) never hear it, so a covered page shows again as it was left.
    e.stopImmediatePropagation()
    history.pushState({ guard: true }, '', address())
    void pressBack()
  })
}

/** The page an address names, as a navigation url ('' when it names none). */
export function addressedPage(): string {
  const hash = location.hash.replace(/^#\/?/, '')
  return hash ? `/${hash}` : ''
}
