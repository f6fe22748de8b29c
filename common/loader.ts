/** Loads scripts and stylesheets in parallel; rejects with the first entry that fails. */
export interface LibraryEntry {
  /** "head", or anything else for the body. */
  inject?: string
  src: string
  /** "css" for a stylesheet, anything else for a script. */
  type?: string
}

export class LibraryLoadError extends Error {
  constructor(readonly src: string) {
    super(`failed to load ${src}`)
    this.name = 'LibraryLoadError'
  }
}

function loadOne(entry: LibraryEntry): Promise<Event> {
  return new Promise((resolve, reject) => {
    let el: HTMLLinkElement | HTMLScriptElement
    if (entry.type === 'css') {
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.href = entry.src
      el = link
    } else {
      const script = document.createElement('script')
      script.src = entry.src
      el = script
    }
    el.addEventListener('load', resolve, { once: true })
    el.addEventListener('error', () => reject(new LibraryLoadError(entry.src)), { once: true })
    ;(entry.inject === 'head' ? document.head : document.body).appendChild(el)
  })
}

export function loaderLibrary(...entries: LibraryEntry[]): Promise<Event[]> {
  return Promise.all(entries.map(loadOne))
}
