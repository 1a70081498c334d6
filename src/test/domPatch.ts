// happy-dom reads every element's name as '' through Node's own getter, and its node iterator
// stops at the first node removed under it; the sanitiser relies on both, as browsers have them.
export function patchDomForSanitiser(): void {
  const nodeProto = window.Node.prototype
  const baseName = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName')!.get!
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let o = Object.getPrototypeOf(this); o && o !== nodeProto; o = Object.getPrototypeOf(o)) {
        const own = Object.getOwnPropertyDescriptor(o, 'nodeName')?.get
        if (own) return own.call(this)
      }
      return baseName.call(this)
    },
  })
  const following = (n: Node, root: Node): Node | null => {
    if (n.firstChild) return n.firstChild
    for (let c: Node | null = n; c && c !== root; c = c.parentNode) if (c.nextSibling) return c.nextSibling
    return null
  }
  const last = (n: Node): Node => (n.lastChild ? last(n.lastChild) : n)
  let owner: object = document
  while (!Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
  ;(owner as Document).createNodeIterator = function (root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    // The reference moves to the preceding node when it is removed, as the DOM standard says.
    let ref: Node | null = null
    let parent: Node | null = null
    let prev: Node | null = null
    const accept = (n: Node) =>
      whatToShow & (1 << (n.nodeType - 1)) &&
      (!filter || (typeof filter === 'function' ? filter(n) : filter.acceptNode(n)) === NodeFilter.FILTER_ACCEPT)
    const nextNode = () => {
      let n: Node | null
      if (!ref) n = root
      else if (ref === root || root.contains(ref)) n = following(ref, root)
      else n = following(prev && prev.parentNode === parent ? last(prev) : parent!, root)
      while (n && !accept(n)) n = following(n, root)
      if (n) [ref, parent, prev] = [n, n.parentNode, n.previousSibling]
      return n
    }
    return { root, whatToShow, filter, nextNode, previousNode: () => null, detach: () => {}, referenceNode: root, pointerBeforeReferenceNode: true } as unknown as NodeIterator
  }
}
