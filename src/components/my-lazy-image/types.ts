/** widthFix: the width is given and the height follows the picture; heightFix the other way round. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'widthFix' | 'heightFix'
