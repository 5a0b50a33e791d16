/** An overlay as the back rule sees it: how to close it and the page it is drawn over. */
interface HeldOverlay {
  close: () => void
  /** The page whose view holds it; none for what the platform draws over the whole app. */
  page?: object
}

/**
 * Everything drawn over a page (popups, pickers, dialogs, the image preview, the map chooser),
 * newest last. A back press closes the newest one that belongs to the page shown, or to no page,
 * before any page goes.
 */
export class OverlayStack {
  private held: HeldOverlay[] = []

  /** Holds an overlay as it shows; the returned function lets go of it as it closes (any number of times). */
  hold(close: () => void, page?: object): () => void {
    const entry: HeldOverlay = { close, page }
    this.held.push(entry)
    return () => {
      this.held = this.held.filter((held) => held !== entry)
    }
  }

  /** Closes the newest overlay over `page` (or over the whole app); false when there is none. */
  closeTop(page?: object): boolean {
    for (let index = this.held.length - 1; index >= 0; index--) {
      const entry = this.held[index]
      if (entry.page !== undefined && entry.page !== page) continue
      this.held.splice(index, 1)
      entry.close()
      return true
    }
    return false
  }

  get size(): number {
    return this.held.length
  }
}
