import { cdnPictures } from '../sites/pictures'

export interface Origins {
  app: string
  front: string
  main: string
  h5: string
  cdn: string
  site: string
}

/** Addresses of the sample pictures and media; a picture that is not drawn cannot be named. */
export class Links {
  constructor(readonly origins: Origins) {}

  img(name: string): string {
    if (!cdnPictures.has(name)) throw new Error(`no sample picture named ${name}`)
    return `${this.origins.cdn}/assets/img/${name}.png`
  }

  /** A picture of an item that carries its name and kind, in the size and colours of the picture `name`. */
  labelled(name: string, title: string, note: string): string {
    if (!cdnPictures.has(name)) throw new Error(`no sample picture named ${name}`)
    const query = new URLSearchParams({ title, note })
    return `${this.origins.cdn}/assets/img/${name}.svg?${query}`
  }

  media(name: string): string {
    return `${this.origins.cdn}/assets/media/${name}.wav`
  }

  h5(path: string): string {
    return this.origins.h5 + path
  }
}
